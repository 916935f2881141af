import type { ScreenProps } from '@/shell/routes';

import { Placeholder } from './Placeholder';

export function UserProfile({ route }: ScreenProps<'UserProfile'>) {
  return <Placeholder name={route.name} />;
}
