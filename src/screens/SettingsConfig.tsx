import type { ScreenProps } from '@/shell/routes';

import { Placeholder } from './Placeholder';

export function SettingsConfig({ route }: ScreenProps<'SettingsConfig'>) {
  return <Placeholder name={route.name} />;
}
