import type { ScreenProps } from '@/shell/routes';

import { Placeholder } from './Placeholder';

export function Offline({ route }: ScreenProps<'Offline'>) {
  return <Placeholder name={route.name} />;
}
