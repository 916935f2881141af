/*
 * Registers the user routes: the administrator's list of accounts, the caller's own books, and
 * reading and changing the caller's own profile. Handlers first resolve the caller from the token
 * and work on the account object held in the shared state, so a change is visible to later
 * requests at once.
 */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../http';
import { bodyOf, HttpError, params, requireAccount, requireAdmin } from '../http';
import { catalogueEntry, present, profile } from '../records';

// What a profile update may change; the app sends the phone number as `phone` or `tel`.
const editable = ['first_name', 'last_name', 'address', 'profile_image', 'tel'] as const;

export function accountRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { state } = ctx;

  app.get('/api/user', async (request) => {
    // Called for its refusal alone; the returned account is not needed.
    requireAdmin(ctx, request);
    return {
      data: state.accounts.map(
        ({ userId, first_name, last_name, username, profile_image, role }) => ({
          userId,
          first_name,
          last_name,
          username,
          profile_image,
          role,
        }),
      ),
    };
  });

  app.get('/api/user/catalog', async (request) => {
    const account = requireAccount(ctx, request);
    const lines = state.owned.filter((line) => line.userId === account.userId);
    return { books: present(lines.map((line) => catalogueEntry(state, line))) };
  });

  // Fastify prefers a fixed path to a parameter, so /api/user/catalog does not arrive here with
  // "catalog" as the id.
  app.get('/api/user/:id', async (request) => {
    const account = requireAccount(ctx, request);
    const wanted = state.accountById(params(request).id);
    if (!wanted) throw new HttpError(404, 'User not found');
    // Compares objects, not ids, so both lookups must return the same instance from the state.
    if (wanted !== account) throw new HttpError(403, 'You can only read your own profile');
    return { data: profile(account) };
  });

  app.patch('/api/user', async (request) => {
    const account = requireAccount(ctx, request);
    const body = bodyOf(request);
    const changes: Record<string, unknown> = { ...body };
    // phone counts only when tel is absent: with both sent, tel wins.
    if (changes.phone !== undefined && changes.tel === undefined) changes.tel = changes.phone;
    // Going through the editable names rather than the body means that a role or userId sent along
    // is ignored.
    for (const field of editable) {
      const value = changes[field];
      if (value === undefined) continue;
      if (typeof value !== 'string') throw new HttpError(400, `${field} must be a text`);
      account[field] = value;
    }
    return { message: 'Profile updated', data: profile(account) };
  });
}
