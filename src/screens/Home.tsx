import { useEffect } from 'react';

import { checkIfUserDoesNotExist } from '@/device/sessionChecks';
import type { ScreenProps } from '@/shell/routes';

import { Placeholder } from './Placeholder';

export function Home({ navigation, route }: ScreenProps<'Home'>) {
  useEffect(() => {
    void checkIfUserDoesNotExist(navigation);
  }, [navigation]);

  return <Placeholder name={route.name} />;
}
