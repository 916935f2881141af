import type { ScreenProps } from '@/shell/routes';

import { Placeholder } from './Placeholder';

export function SearchPage({ route }: ScreenProps<'SearchPage'>) {
  return <Placeholder name={route.name} />;
}
