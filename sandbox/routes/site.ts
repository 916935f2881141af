import type { FastifyInstance, FastifyReply } from 'fastify';

import type { SandboxContext } from '../http';
import { bodyOf, escapeHtml, HttpError, page, params, text } from '../http';
import { bookPdf } from '../pdf';
import { avatarPng, coverPng } from '../png';
import { videos } from '../seed';
import { payCart, priceOf } from './shop';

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
  const { state, mailbox } = ctx;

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
      reply
        .type('application/pdf')
        .header('cache-control', 'public, max-age=3600')
        .header('accept-ranges', 'bytes');
      const range = byteRange(request.headers.range, pdf.length);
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
    const account = state.findAccount(text(bodyOf(request).user));
    if (account) {
      mailbox.send({
        to: account.email,
        userId: account.userId,
        subject: 'Reset your Skorvale password',
        text: 'Someone asked to reset your password on the Skorvale website.',
      });
    }
    // The same answer either way, so the page does not tell who has an account.
    return page(
      reply,
      'Check your e-mail',
      `<h1>Check your e-mail</h1><p>If an account matches, a reset link is on its way.</p>`,
    );
  });

  app.get('/redirect/checkout/:userId', async (request, reply) => {
    const account = state.accountById(params(request).userId);
    if (!account) return notFoundPage(reply);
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
        `<form method="post" action="/redirect/checkout/${account.userId}/pay"><p><button type="submit">Pay</button></p></form>`,
    );
  });

  app.post('/redirect/checkout/:userId/pay', async (request, reply) => {
    const account = state.accountById(params(request).userId);
    if (!account) return notFoundPage(reply);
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
