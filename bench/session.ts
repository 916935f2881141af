// A signed-in start without the mailed code: the account is bound to a fresh install id and
// signed in once, and the page finds the records the app itself would have stored.
import { randomBytes } from 'node:crypto';

import type { Sandbox } from '../sandbox/server';
import { demoAccount } from '../sandbox/server';

/** What the app keeps in the browser's storage (AsyncStorage is localStorage on the web). */
export type StoredRecords = Record<string, string>;

export interface Install {
  /** The install id as the app stores it under "ID": a JSON text. */
  storedId: string;
  /** The id as the service receives it: that text cut to 40. */
  deviceId: string;
}

function newInstall(): Install {
  const id = `${randomBytes(8).toString('hex')}-${Date.now().toString(36)}`;
  const storedId = JSON.stringify(id);
  return { storedId, deviceId: storedId.slice(0, 40) };
}

/** Binds the demo account to a new install, so a sign-in from it needs no code. */
export function bindDemo(sandbox: Sandbox): Install {
  const install = newInstall();
  const account = sandbox.state.findAccount(demoAccount.username);
  if (!account) throw new Error('the sandbox has no demo account');
  account.deviceId = install.deviceId;
  return install;
}

export async function signedInRecords(sandbox: Sandbox): Promise<StoredRecords> {
  const install = bindDemo(sandbox);
  const answer = await fetch(`${sandbox.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      user: demoAccount.username,
      password: demoAccount.password,
      deviceId: install.deviceId,
    }),
  });
  if (answer.status !== 200) throw new Error(`the demo sign-in answered ${answer.status}`);
  return { ID: install.storedId, user: await answer.text() };
}
