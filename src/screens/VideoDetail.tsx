import type { ScreenProps } from '@/shell/routes';

import { Placeholder } from './Placeholder';

export function VideoDetail({ route }: ScreenProps<'VideoDetail'>) {
  return <Placeholder name={route.name} />;
}
