import type { Id, SessionUser } from '@/api/types';
import type { AppNavigation } from '@/shell/routes';

import { readSession } from './session';

export interface SessionIds {
  id: Id | undefined;
  deviceId: string | undefined;
}

type Navigator = Pick<AppNavigation, 'replace'>;

/** Used by the sign-in screen: a stored session goes straight to "Home". */
export async function checkIfUserExist(navigation: Navigator): Promise<void> {
  if ((await readSession()) !== null) navigation.replace('Home');
}

function firstGiven<T>(...values: (T | null | undefined)[]): T | undefined {
  return values.find((value): value is T => value !== undefined && value !== null && value !== '');
}

/**
 * The signed-in user's ids (some answers name the member `User` instead of `user`); without a
 * stored session the screen is replaced by "Auth" and the answer is undefined.
 */
export async function checkIfUserDoesNotExist(
  navigation: Navigator,
): Promise<SessionIds | undefined> {
  const session = await readSession();
  if (session === null) {
    navigation.replace('Auth');
    return undefined;
  }
  const user: Partial<SessionUser> | undefined = session.user;
  const User: Partial<SessionUser> | undefined = session.User;
  return {
    id: firstGiven(user?.userId, User?.userId),
    deviceId: firstGiven(user?.deviceId, User?.deviceId),
  };
}
