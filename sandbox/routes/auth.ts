import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../http';
import { bodyOf, clientOf, HttpError, params, requireAccount, text } from '../http';
import { sessionRecord } from '../records';
import { mailResetLink } from '../resetMail';
import { signInWithPassword } from '../signIn';
import type { Account } from '../state';

const minimumPasswordLength = 8;

export function authRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { state, mailbox } = ctx;

  function mailCode(account: Account, code: string): void {
    mailbox.send({
      to: account.email,
      userId: account.userId,
      subject: 'Your Skorvale verification code',
      text: `Your one-time code is ${code}`,
      code,
    });
  }

  app.post('/api/auth/login', async (request, reply) => {
    const body = bodyOf(request);
    const password = text(body.password);
    const deviceId = text(body.deviceId);
    if (text(body.user).trim() === '' || password === '') {
      throw new HttpError(400, 'User and password are required');
    }
    // A code is bound to the install that asked; without one it could never be used.
    if (deviceId === '') throw new HttpError(400, 'deviceId is required');
    const account = signInWithPassword(state, body.user, password, clientOf(request));
    if (account.deviceId !== deviceId) {
      mailCode(account, state.issueCode(account, deviceId));
      return reply.code(201).send({
        message: 'New device detected. A one-time code has been sent to your e-mail',
        user: { userId: account.userId },
      });
    }
    return { message: 'Login successful', ...sessionRecord(account, state.issueToken(account)) };
  });

  app.post('/api/auth/register', async (request, reply) => {
    const body = bodyOf(request);
    const fields = {
      first_name: text(body.first_name),
      last_name: text(body.last_name),
      email: text(body.email).trim(),
      username: text(body.username).trim(),
      tel: text(body.tel),
      address: '',
      profile_image: '',
      deviceId: text(body.deviceId),
    };
    const password = text(body.password);
    if (!fields.first_name || !fields.last_name || !fields.tel || !password) {
      throw new HttpError(400, 'First name, last name, phone number and password are required');
    }
    if (!fields.deviceId) throw new HttpError(400, 'deviceId is required');
    if (password.length < minimumPasswordLength) {
      throw new HttpError(400, 'Password must be at least 8 characters');
    }
    if (fields.email && !/^[^\s@]+@[^\s@]+$/.test(fields.email)) {
      throw new HttpError(400, 'Enter a valid email address');
    }
    if (fields.email && state.findAccount(fields.email)) {
      throw new HttpError(409, 'An account with this email already exists');
    }
    if (fields.username && state.findAccount(fields.username)) {
      throw new HttpError(409, 'This username is already taken');
    }
    const account = state.addAccount({ ...fields, password });
    return reply.code(201).send({
      message: 'Account created',
      ...sessionRecord(account, state.issueToken(account)),
    });
  });

  app.get('/api/auth/email/:email', async (request) => {
    const taken = state.findAccount(params(request).email) !== undefined;
    return { exists: taken, message: taken ? 'Email is already taken' : 'Email is available' };
  });

  app.get('/api/auth/username/:username', async (request) => {
    const taken = state.findAccount(params(request).username) !== undefined;
    return {
      exists: taken,
      message: taken ? 'Username is already taken' : 'Username is available',
    };
  });

  // The same answer whether or not the account exists; the app does not read it.
  app.get('/api/auth/forget-password/:user', async (request) => {
    mailResetLink(ctx, params(request).user, clientOf(request));
    return { message: 'If an account matches, a password reset link has been sent to its e-mail' };
  });

  // The body carries only the new value, so a current password cannot be asked for here; every
  // token then stops working, this one too, so a stolen token does not outlive the change.
  app.patch('/api/auth/change-password', async (request) => {
    const account = requireAccount(ctx, request);
    const newPassword = text(bodyOf(request).newPassword);
    if (newPassword.length < minimumPasswordLength) {
      throw new HttpError(400, 'Password must be at least 8 characters');
    }
    state.setPassword(account, newPassword);
    state.signOutEverywhere(account);
    return { message: 'Password changed. Sign in again' };
  });

  app.patch('/api/auth/change-email', async (request) => {
    const account = requireAccount(ctx, request);
    const newEmail = text(bodyOf(request).newEmail).trim();
    if (!/^[^\s@]+@[^\s@]+$/.test(newEmail))
      throw new HttpError(400, 'Enter a valid email address');
    const holder = state.findAccount(newEmail);
    if (holder && holder !== account) {
      throw new HttpError(409, 'An account with this email already exists');
    }
    account.email = newEmail;
    state.signOutEverywhere(account);
    return { message: 'Email changed. Sign in again' };
  });

  app.patch('/api/auth/change-username', async (request) => {
    const account = requireAccount(ctx, request);
    const newUsername = text(bodyOf(request).newUsername).trim();
    if (newUsername === '') throw new HttpError(400, 'Username is required');
    const holder = state.findAccount(newUsername);
    if (holder && holder !== account) throw new HttpError(409, 'This username is already taken');
    account.username = newUsername;
    return { message: 'Username changed' };
  });

  app.post('/api/auth/device/otp/:user', async (request) => {
    const account = state.accountById(params(request).user);
    if (!account) throw new HttpError(404, 'User not found');
    const body = bodyOf(request);
    const deviceId = text(body.deviceId);
    if (deviceId === '') throw new HttpError(400, 'deviceId is required');
    // Codes sent with another install's id are refused without counting against the account,
    // so a stranger can neither void the student's code nor make the student wait.
    if (!state.awaitsCode(account, deviceId)) throw new HttpError(400, 'Invalid or expired OTP');
    state.guards.checkCodeTry(account.userId);
    if (!state.acceptCode(account, text(body.otp).trim(), deviceId)) {
      state.guards.codeFailed(account.userId);
      throw new HttpError(400, 'Invalid or expired OTP');
    }
    state.guards.codeAccepted(account.userId);
    // The account moves to this install: what the earlier one was given stops working.
    if (account.deviceId !== deviceId) state.signOutEverywhere(account);
    account.deviceId = deviceId;
    return {
      message: 'Device verified successfully',
      user: { userId: account.userId, deviceId },
    };
  });

  app.get('/api/auth/device/otp/:id', async (request) => {
    const account = state.accountById(params(request).id);
    if (!account) throw new HttpError(404, 'User not found');
    // The code goes to the install whose sign-in asked for the last one.
    const deviceId = state.codeRequester(account);
    if (deviceId === undefined) {
      throw new HttpError(400, 'No sign-in is waiting for a code. Sign in again');
    }
    state.guards.resend(account.userId, deviceId, clientOf(request));
    // A code that still lasts is mailed again rather than replaced, so a stranger's request
    // cannot void the one the student is typing.
    mailCode(account, state.liveCode(account, deviceId) ?? state.issueCode(account, deviceId));
    return { message: 'A new one-time code has been sent to your e-mail' };
  });
}
