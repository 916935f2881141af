import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxContext } from '../http';
import {
  bodyOf,
  clientOf,
  cookie,
  escapeHtml,
  HttpError,
  page,
  params,
  retryAfter,
  text,
} from '../http';
import { bookPdf } from '../pdf';
import { avatarPng, coverPng } from '../png';
import { mailResetLink } from '../resetMail';
import { videoPagePolicy } from '../securityHeaders';
import { videos } from '../seed';
import { signInWithPassword } from '../signIn';
import type { SiteSession } from '../state';
import { sameText } from '../state';
import { payCart, priceOf } from './shop';

const sessionCookie = 'skorvale_site';

const pngCache = new Map<string, Buffer>();

function cachedPng(key: string, make: () => Buffer): Buffer {
  let image = pngCache.get(key);
  if (!image) {
    image = make();
    pngCache.set(key, image);
  }
  return image;
}

function naira(amount: number): string {
  return `₦ ${amount.toLocaleString('en-NG', { maximumFractionDigits: 2 })}`;
}

export function siteRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { state } = ctx;

  // Stored paths name files with blanks; clients send them as %20.
  app.get('/uploads/*', async (request, reply) => {
    let path: string;
    try {
      path = decodeURIComponent(request.url.split('?')[0].slice(1));
    } catch {
      throw new HttpError(400, 'Bad file path');
    }
    const book = state.books.find((b) => b.book_file === path || b.thumbnail === path);
    if (book && book.book_file === path) {
      const pdf = await bookPdf(book.title, `${book.class_name} · ${book.subject_name}`);
      // The content decides the tag, so a book whose file changes gets a new one.
      const etag = `"${createHash('sha1').update(pdf).digest('base64url')}"`;
      reply
        .type('application/pdf')
        .header('cache-control', 'public, max-age=3600')
        .header('accept-ranges', 'bytes')
        .header('etag', etag);
      // A file that changed since the part was fetched comes whole.
      const ifRange = request.headers['if-range'];
      const range =
        ifRange === undefined || ifRange === etag
          ? byteRange(request.headers.range, pdf.length)
          : undefined;
      if (!range) return reply.send(pdf);
      // A download cut off part-way goes on from where it stopped.
      return reply
        .code(206)
        .header('content-range', `bytes ${range.start}-${range.end}/${pdf.length}`)
        .send(pdf.subarray(range.start, range.end + 1));
    }
    if (book) {
      return reply
        .type('image/png')
        .header('cache-control', 'public, max-age=3600')
        .send(cachedPng(`cover:${book.id % 24}`, () => coverPng(book.id)));
    }
    if (state.accounts.some((a) => a.profile_image !== '' && a.profile_image === path)) {
      return reply.type('image/png').send(cachedPng('avatar', avatarPng));
    }
    return notFoundPage(reply);
  });

  app.get('/videos/:id', async (request, reply) => {
    const video = videos.find((v) => String(v.id) === params(request).id);
    if (!video) return notFoundPage(reply);
    return page(
      reply,
      video.title,
      `<h1>${escapeHtml(video.title)}</h1>` +
        `<div role="img" aria-label="Video player" style="background:#111;height:12rem;display:flex;align-items:center;justify-content:center;color:#fff;font-size:3rem">&#9654;</div>` +
        `<p>${escapeHtml(video.class_name)} | ${escapeHtml(video.subject_name || 'General')}</p>`,
      200,
      videoPagePolicy,
    );
  });

  app.get('/forget-password', async (_request, reply) =>
    page(
      reply,
      'Reset your password',
      `<h1>Reset your password</h1>` +
        `<form method="post" action="/forget-password"><label>Email or username` +
        `<input name="user" autocomplete="username" required></label>` +
        `<button type="submit">Send reset link</button></form>`,
    ),
  );

  app.post('/forget-password', async (request, reply) => {
    mailResetLink(ctx, text(bodyOf(request).user), clientOf(request));
    // The same answer either way, so the page does not tell who has an account.
    return page(
      reply,
      'Check your e-mail',
      `<h1>Check your e-mail</h1><p>If an account matches, a reset link is on its way.</p>`,
    );
  });

  /** The site session of the request, if it is for the page's account. */
  function sessionFor(request: FastifyRequest): SiteSession | undefined {
    const session = state.siteSession(cookie(request, sessionCookie));
    return session && String(session.userId) === params(request).userId ? session : undefined;
  }

  function isSignedIn(request: FastifyRequest): boolean {
    return state.siteSession(cookie(request, sessionCookie)) !== undefined;
  }

  // Whoever opens the link signs in first; the page names the account only to that account.
  app.get('/redirect/checkout/:userId', async (request, reply) => {
    if (!isSignedIn(request)) return signInPage(reply, params(request).userId);
    const session = sessionFor(request);
    const account = session && state.accountById(session.userId);
    if (!session || !account) return notFoundPage(reply);
    const lines = state.cart
      .filter((line) => line.userId === account.userId)
      .flatMap((line) => {
        const book = state.findBook(line.book_id);
        return book ? [{ line, book }] : [];
      });
    if (lines.length === 0) {
      return page(reply, 'Checkout', `<h1>Checkout</h1><p>Your cart is empty.</p>`);
    }
    const total = lines.reduce((sum, { line, book }) => sum + priceOf(book.price) * line.qty, 0);
    const rows = lines
      .map(
        ({ line, book }) =>
          `<tr><td>${escapeHtml(book.title)}${line.qty > 1 ? ` × ${line.qty}` : ''}</td>` +
          `<td class="price">${naira(priceOf(book.price) * line.qty)}</td></tr>`,
      )
      .join('');
    return page(
      reply,
      'Checkout',
      `<h1>Checkout</h1><p>For ${escapeHtml(account.first_name)} ${escapeHtml(account.last_name)}</p>` +
        `<table>${rows}<tr><td><strong>Total</strong></td><td class="price"><strong>${naira(total)}</strong></td></tr></table>` +
        `<form method="post" action="/redirect/checkout/${account.userId}/pay">` +
        `<input type="hidden" name="csrf" value="${session.csrf}">` +
        `<p><button type="submit">Pay</button></p></form>`,
    );
  });

  app.post('/redirect/checkout/:userId/sign-in', async (request, reply) => {
    const userId = params(request).userId;
    const body = bodyOf(request);
    let account;
    try {
      account = signInWithPassword(state, body.user, text(body.password), clientOf(request));
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      if (error.retryAfterMs !== undefined) {
        reply.header('retry-after', retryAfter(error.retryAfterMs));
      }
      return signInPage(reply, userId, error.message, error.status);
    }
    const { id } = state.openSiteSession(account);
    const maxAge = Math.floor(state.limits.siteSessionLifetimeMs / 1000);
    const secure = request.protocol === 'https' ? '; Secure' : '';
    reply.header(
      'set-cookie',
      `${sessionCookie}=${id}; Path=/; Max-Age=${maxAge}; HttpOnly; SameSite=Lax${secure}`,
    );
    return reply.redirect(`/redirect/checkout/${encodeURIComponent(userId)}`, 303);
  });

  app.post('/redirect/checkout/:userId/pay', async (request, reply) => {
    if (!isSignedIn(request)) {
      return page(
        reply,
        'Checkout',
        `<h1>Checkout</h1><p>Sign in on the checkout page to pay.</p>`,
        403,
      );
    }
    const session = sessionFor(request);
    const account = session && state.accountById(session.userId);
    if (!session || !account) return notFoundPage(reply);
    // The form's token proves the press came from our own page, not a form elsewhere.
    if (!sameText(session.csrf, text(bodyOf(request).csrf))) {
      return page(
        reply,
        'Checkout',
        `<h1>Checkout</h1><p>This form has expired. Open the checkout page again.</p>`,
        403,
      );
    }
    try {
      const transaction = payCart(state, account);
      return page(
        reply,
        'Payment successful',
        `<h1>Payment successful</h1><p>Paid ${naira(transaction.amount)}, reference ${transaction.reference}.</p>` +
          `<p>Your books are now in your library. Return to the Skorvale app to read them.</p>`,
      );
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      return page(
        reply,
        'Checkout',
        `<h1>Checkout</h1><p>${escapeHtml(error.message)}.</p>`,
        error.status,
      );
    }
  });
}

function signInPage(reply: FastifyReply, userId: string, message?: string, status = 200) {
  return page(
    reply,
    'Sign in to pay',
    `<h1>Sign in to pay</h1>` +
      (message ? `<p role="alert">${escapeHtml(message)}</p>` : '') +
      `<p>Use the account you signed in with in the Skorvale app.</p>` +
      `<form method="post" action="/redirect/checkout/${encodeURIComponent(userId)}/sign-in">` +
      `<label>Email or username<input name="user" autocomplete="username" required></label>` +
      `<label>Password<input name="password" type="password" autocomplete="current-password" required></label>` +
      `<button type="submit">Sign in</button></form>`,
    status,
  );
}

/** One satisfiable "bytes=N-" or "bytes=N-M" range; anything else gets the whole file. */
function byteRange(header: string | undefined, length: number) {
  const match = /^bytes=(\d+)-(\d*)$/.exec(header?.trim() ?? '');
  if (!match) return undefined;
  const start = Number(match[1]);
  const end = Math.min(match[2] === '' ? length - 1 : Number(match[2]), length - 1);
  return start <= end ? { start, end } : undefined;
}

function notFoundPage(reply: FastifyReply): FastifyReply {
  return page(reply, 'Not found', '<h1>Not found</h1>', 404);
}
