import type { SandboxContext } from './http';

/**
 * A reset link for the account the text names, if one does and its allowance lasts. The caller
 * answers the same either way, so neither the answer nor its timing tells who has an account.
 */
export function mailResetLink(ctx: SandboxContext, handle: unknown, client: string): void {
  const account = ctx.state.findAccount(handle);
  if (!ctx.state.guards.mayMailReset(client, account?.userId) || !account) return;
  ctx.mailbox.send({
    to: account.email,
    userId: account.userId,
    subject: 'Reset your Skorvale password',
    text: 'Open the password-reset page on the Skorvale website to choose a new password.',
  });
}
