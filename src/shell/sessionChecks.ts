import type { Id, SessionRecord, SessionUser } from '@/api/types';
import { replaceWith, type Navigator } from '@/shell/navigation';
import { readSession } from '@/device/records/session';

export interface SessionIds {
  id: Id | undefined;
  deviceId: string | undefined;
}

/** A stored session goes straight to "Home". */
export async function checkIfUserExist(navigation: Navigator): Promise<void> {
  if ((await readSession()) !== null) replaceWith(navigation, 'Home');
}

const isGiven = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * The signed-in user's ids (some answers name the member `User` instead of `user`); without a
 * stored session the screen is replaced by "Auth" and the answer is undefined.
 */
export async function checkIfUserDoesNotExist(
  navigation: Navigator,
): Promise<SessionIds | undefined> {
  const session = await readSession();
  if (session === null) {
    replaceWith(navigation, 'Auth');
    return undefined;
  }
  return sessionIdsOf(session);
}

/** The ids a stored session names. */
export function sessionIdsOf(session: SessionRecord): SessionIds {
  // Both ids come from one member, so they always name the same account.
  const member: Partial<SessionUser> | undefined = isGiven(session.user?.userId)
    ? session.user
    : session.User;
  return {
    id: isGiven(member?.userId) ? member?.userId : undefined,
    deviceId: isGiven(member?.deviceId) ? member?.deviceId : undefined,
  };
}
