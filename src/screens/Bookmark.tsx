import type { ScreenProps } from '@/shell/routes';

import { Placeholder } from './Placeholder';

export function Bookmark({ route }: ScreenProps<'Bookmark'>) {
  return <Placeholder name={route.name} />;
}
