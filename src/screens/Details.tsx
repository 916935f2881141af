import type { ScreenProps } from '@/shell/routes';

import { Placeholder } from './Placeholder';

export function Details({ route }: ScreenProps<'Details'>) {
  return <Placeholder name={route.name} />;
}
