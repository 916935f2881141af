import type { ScreenProps } from '@/shell/routes';

import { Placeholder } from './Placeholder';

export function Video({ route }: ScreenProps<'Video'>) {
  return <Placeholder name={route.name} />;
}
