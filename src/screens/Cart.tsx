import type { ScreenProps } from '@/shell/routes';

import { Placeholder } from './Placeholder';

export function Cart({ route }: ScreenProps<'Cart'>) {
  return <Placeholder name={route.name} />;
}
