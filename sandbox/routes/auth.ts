/*
 * Registers sign-up, sign-in, device verification and the changes of password, email and username.
 * A sign-in from the account's own device returns a token; from another device it mails a code
 * bound to that device instead. Posting the code to the device route makes that device the
 * account's own, after which the app signs in again to get its token. Accounts, codes and the
 * counters of attempts live in the shared state, and refusals are thrown as HttpError.
 */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../http';
import { bodyOf, HttpError, params, requireAccount, text } from '../http';
import { limits, waitText } from '../limits';
import { sessionRecord } from '../records';
import type { Account } from '../state';

const minimumPasswordLength = 8;

export function authRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { state, mailbox } = ctx;

  // Used by sign-in and by the request for a new code. The code travels in its own field as well
  // as in the text, so a reader of the mailbox need not parse the sentence.
  function sendCode(account: Account, deviceId: string): void {
    const code = state.issueCode(account, deviceId);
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
    // The password is taken as typed, without trimming, since spaces may belong to it.
    const password = text(body.password);
    const deviceId = text(body.deviceId);
    if (text(body.user).trim() === '' || password === '') {
      throw new HttpError(400, 'User and password are required');
    }
    // A code is bound to the install that asked; without one it could never be used.
    if (deviceId === '') throw new HttpError(400, 'deviceId is required');
    const account = state.findAccount(body.user);
    if (!account) throw new HttpError(404, 'User not found');
    // Checked before the password, so a locked account tells nothing about a guess.
    const lockedMs = state.signIns.lockedFor(account.userId, state.now());
    if (lockedMs > 0) {
      throw new HttpError(
        429,
        `Too many wrong passwords. Try again in ${waitText(lockedMs)}`,
        lockedMs,
      );
    }
    if (!state.checkPassword(account, password)) {
      // The fifth wrong password within ten minutes sets the lock but is itself still answered
      // with 401; the next attempt gets the 429 above.
      state.signIns.failed(account.userId, state.now());
      throw new HttpError(401, 'Incorrect password');
    }
    // A right password wipes the earlier failures, even when the device is new and a code is still
    // to come.
    state.signIns.succeeded(account.userId);
    // The answer for a new device carries the user id but no token; the app needs that id for the
    // code routes.
    if (account.deviceId !== deviceId) {
      sendCode(account, deviceId);
      return reply.code(201).send({
        message: 'New device detected. A one-time code has been sent to your e-mail',
        user: { userId: account.userId },
      });
    }
    return { message: 'Login successful', ...sessionRecord(account, state.issueToken(account)) };
  });

  app.post('/api/auth/register', async (request, reply) => {
    const body = bodyOf(request);
    // Missing fields become empty texts, which the checks below can test simply. Email and
    // username are trimmed because accounts are looked up by them.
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
    // Email is optional, and an empty one skips both this check and the search for a duplicate.
    // The pattern asks for one @ with text on both sides: a@b passes, a@b@c and "a b@c" do not.
    if (fields.email && !/^[^\s@]+@[^\s@]+$/.test(fields.email)) {
      throw new HttpError(400, 'Enter a valid email address');
    }
    if (fields.email && state.findAccount(fields.email)) {
      throw new HttpError(409, 'An account with this email already exists');
    }
    // An empty username is likewise not looked up, so leaving it out is not reported as taken.
    if (fields.username && state.findAccount(fields.username)) {
      throw new HttpError(409, 'This username is already taken');
    }
    // The device that registers is stored with the account and a token is issued at once, so no
    // code is needed here.
    const account = state.addAccount({ ...fields, password });
    return reply.code(201).send({
      message: 'Account created',
      ...sessionRecord(account, state.issueToken(account)),
    });
  });

  app.get('/api/auth/email/:email', async (request) => {
    // Open without a token, since the sign-up form has none yet. A free address is a normal answer
    // with exists false, not a 404.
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

  app.get('/api/auth/forget-password/:user', async (request) => {
    const account = state.findAccount(params(request).user);
    if (!account) throw new HttpError(404, 'User not found');
    // The mail only points to the website; nothing in the account changes here.
    mailbox.send({
      to: account.email,
      userId: account.userId,
      subject: 'Reset your Skorvale password',
      text: 'Open the password-reset page on the Skorvale website to choose a new password.',
    });
    return { message: 'A password reset link has been sent to your e-mail' };
  });

  app.patch('/api/auth/change-password', async (request) => {
    const account = requireAccount(ctx, request);
    const newPassword = text(bodyOf(request).newPassword);
    // The same minimum as at registration; a missing newPassword becomes an empty text and fails
    // here too.
    if (newPassword.length < minimumPasswordLength) {
      throw new HttpError(400, 'Password must be at least 8 characters');
    }
    state.setPassword(account, newPassword);
    return { message: 'Password changed' };
  });

  app.patch('/api/auth/change-email', async (request) => {
    const account = requireAccount(ctx, request);
    const newEmail = text(bodyOf(request).newEmail).trim();
    if (!/^[^\s@]+@[^\s@]+$/.test(newEmail))
      throw new HttpError(400, 'Enter a valid email address');
    const holder = state.findAccount(newEmail);
    // Finding the caller's own account is no conflict, so saving an unchanged address succeeds.
    if (holder && holder !== account) {
      throw new HttpError(409, 'An account with this email already exists');
    }
    account.email = newEmail;
    return { message: 'Email changed' };
  });

  app.patch('/api/auth/change-username', async (request) => {
    const account = requireAccount(ctx, request);
    const newUsername = text(bodyOf(request).newUsername).trim();
    if (newUsername === '') throw new HttpError(400, 'Username is required');
    const holder = state.findAccount(newUsername);
    // As with the email, keeping one's own username is allowed.
    if (holder && holder !== account) throw new HttpError(409, 'This username is already taken');
    account.username = newUsername;
    return { message: 'Username changed' };
  });

  app.post('/api/auth/device/otp/:user', async (request) => {
    // Despite its name, the parameter is looked up as an account id. No token is asked for,
    // because a new device has none until it is verified.
    const account = state.accountById(params(request).user);
    if (!account) throw new HttpError(404, 'User not found');
    const body = bodyOf(request);
    const deviceId = text(body.deviceId);
    if (deviceId === '') throw new HttpError(400, 'deviceId is required');
    // The device is checked together with the code, so a right code from another install is
    // refused and counts as a wrong try.
    const check = state.checkCode(account, text(body.otp).trim(), deviceId);
    if (check.kind === 'voided') {
      throw new HttpError(429, 'Too many wrong codes. Ask for a new code');
    }
    if (check.kind === 'refused') {
      throw new HttpError(
        400,
        check.triesLeft > 0
          ? 'Invalid or expired OTP'
          : 'Invalid or expired OTP. Ask for a new code',
      );
    }
    // An account has one device at a time: the new one replaces the old, which will need a code at
    // its next sign-in.
    account.deviceId = deviceId;
    return {
      message: 'Device verified successfully',
      user: { userId: account.userId, deviceId },
    };
  });

  app.get('/api/auth/device/otp/:id', async (request) => {
    const account = state.accountById(params(request).id);
    if (!account) throw new HttpError(404, 'User not found');
    // The new code goes to the install whose sign-in asked for the last one.
    const deviceId = state.codeRequester(account);
    if (deviceId === undefined) {
      throw new HttpError(400, 'No sign-in is waiting for a code. Sign in again');
    }
    // One reading of the clock serves the count, the wait and the new entry, so the wait is
    // measured from the moment of the check.
    const now = state.now();
    // Requests made at minutes 0, 4 and 8 use up the limit; one at minute 9 is told to wait 1
    // minute, until the first leaves the ten-minute window. A refused request is not recorded, so
    // asking again does not lengthen the wait, and codes sent by sign-in do not count.
    if (state.resends.count(account.userId, now) >= limits.resends) {
      const waitMs = state.resends.freeAt(account.userId, now) - now;
      throw new HttpError(
        429,
        `Too many new codes asked for. Try again in ${waitText(waitMs)}`,
        waitMs,
      );
    }
    state.resends.add(account.userId, now);
    sendCode(account, deviceId);
    return { message: 'A new one-time code has been sent to your e-mail' };
  });
}
