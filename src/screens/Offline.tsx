import { useIsOnline } from '@/device/useIsOnline';
import type { ScreenProps } from '@/shell/routes';

import { Placeholder } from './Placeholder';

export function Offline({ route }: ScreenProps<'Offline'>) {
  useIsOnline();
  return <Placeholder name={route.name} />;
}
