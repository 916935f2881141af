import { HttpError } from './http';
import type { Account, SandboxState } from './state';

/**
 * A password sign-in, from the app or the website. The throttle is asked before the password is
 * checked, so a refusal while waiting tells nothing about the guess.
 */
export function signInWithPassword(
  state: SandboxState,
  handle: unknown,
  password: string,
  client: string,
): Account {
  const account = state.findAccount(handle);
  state.guards.checkSignIn(client, account?.userId);
  if (!account) {
    state.guards.signInFailed(client, undefined);
    throw new HttpError(404, 'User not found');
  }
  if (!state.checkPassword(account, password)) {
    state.guards.signInFailed(client, account.userId);
    throw new HttpError(401, 'Incorrect password');
  }
  state.guards.signInSucceeded(client, account.userId);
  return account;
}
