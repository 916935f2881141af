import type { ScreenProps } from '@/shell/routes';

import { Placeholder } from './Placeholder';

export function Settings({ route }: ScreenProps<'Settings'>) {
  return <Placeholder name={route.name} />;
}
