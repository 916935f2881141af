import type { FastifyInstance, FastifyRequest } from 'fastify';

import { AnswerVersion } from '../conditional';
import type { Body, SandboxContext } from '../http';
import { bodyOf, HttpError, originOf, params, requireAdmin, text } from '../http';
import { bookRecord, present } from '../records';
import type { SeedBook } from '../seed';
import { videos } from '../seed';
import type { Entity } from '../state';

export function catalogueRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { state } = ctx;

  const bookList = new AnswerVersion();
  app.get('/api/book', async (request, reply) =>
    bookList.send(request, reply, { data: state.books.map(bookRecord) }),
  );

  app.get('/api/book/popular', async () => ({
    data: present(
      state.popularBookIds.map((id) => {
        const book = state.findBook(id);
        return book ? bookRecord(book) : null;
      }),
    ),
  }));

  app.get('/api/book/search', async (request) => {
    const query = request.query as Record<string, unknown>;
    const words = text(query.query).trim().toLowerCase();
    const classId = text(query.classs).trim();
    const subjectId = text(query.subject).trim();
    const found = state.books.filter(
      (book) =>
        (words === '' || `${book.title}\n${book.descr}`.toLowerCase().includes(words)) &&
        (classId === '' || book.class_id === classId) &&
        (subjectId === '' || book.subject_id === subjectId),
    );
    return { book: found.map(bookRecord) };
  });

  app.get('/api/book/:id', async (request) => {
    const book = state.findBook(params(request).id);
    if (!book) throw new HttpError(404, 'Book not found');
    return { data: bookRecord(book) };
  });

  app.post('/api/book', async (request, reply) => {
    requireAdmin(ctx, request);
    const book = bookFrom(bodyOf(request), state.newId('book'));
    state.books.push(book);
    return reply.code(201).send(bookRecord(book));
  });

  app.patch('/api/book/:id', async (request) => {
    requireAdmin(ctx, request);
    const book = state.findBook(params(request).id);
    if (!book) throw new HttpError(404, 'Book not found');
    Object.assign(book, bookFrom({ ...book, ...bodyOf(request) }, book.id), {
      updated_at: new Date().toISOString(),
    });
    return bookRecord(book);
  });

  app.delete('/api/book/:id', async (request) => {
    requireAdmin(ctx, request);
    const book = state.findBook(params(request).id);
    if (!book) throw new HttpError(404, 'Book not found');
    state.books = state.books.filter((b) => b !== book);
    return bookRecord(book);
  });

  entityRoutes(
    app,
    ctx,
    'class',
    'class_name',
    () => state.classes,
    (next) => (state.classes = next),
  );
  entityRoutes(
    app,
    ctx,
    'subject',
    'subject_name',
    () => state.subjects,
    (next) => (state.subjects = next),
  );

  app.get('/api/video/search', async (request: FastifyRequest) => {
    const origin = originOf(request);
    return {
      data: videos.map((video) => ({
        id: video.id,
        title: video.title,
        video_link: `${origin}/${video.page}`,
        class_id: video.class_id,
        class_name: video.class_name,
        subject_id: video.subject_id,
        subject_name: video.subject_name,
      })),
    };
  });
}

function bookFrom(body: Body, id: number): SeedBook {
  const title = text(body.title).trim();
  if (title === '') throw new HttpError(400, 'title is required');
  const now = new Date().toISOString();
  const price = body.price;
  return {
    id,
    title,
    descr: text(body.descr),
    price: typeof price === 'number' || typeof price === 'string' ? price : 0,
    price2: typeof body.price2 === 'number' || typeof body.price2 === 'string' ? body.price2 : null,
    class_id: text(body.class_id),
    class_name: text(body.class_name),
    subject_id: text(body.subject_id),
    subject_name: text(body.subject_name),
    thumbnail: text(body.thumbnail),
    book_file: text(body.book_file),
    created_at: text(body.created_at) || now,
    updated_at: now,
  };
}

function entityRoutes(
  app: FastifyInstance,
  ctx: SandboxContext,
  path: string,
  nameField: string,
  list: () => Entity[],
  replace: (next: Entity[]) => void,
): void {
  const find = (id: string) => list().find((entity) => String(entity.id) === id);
  const label = path === 'class' ? 'Class' : 'Subject';

  app.get(`/api/${path}`, async () => ({ data: list() }));

  app.get(`/api/${path}/:id`, async (request) => {
    const entity = find(params(request).id);
    if (!entity) throw new HttpError(404, `${label} not found`);
    return { data: entity };
  });

  app.post(`/api/${path}`, async (request, reply) => {
    requireAdmin(ctx, request);
    const name = text(bodyOf(request)[nameField]).trim();
    if (name === '') throw new HttpError(400, `${nameField} is required`);
    const entity: Entity = { id: ctx.state.newId(path), [nameField]: name };
    replace([...list(), entity]);
    return reply.code(201).send(entity);
  });

  app.patch(`/api/${path}/:id`, async (request) => {
    requireAdmin(ctx, request);
    const entity = find(params(request).id);
    if (!entity) throw new HttpError(404, `${label} not found`);
    const name = text(bodyOf(request)[nameField]).trim();
    if (name !== '') entity[nameField] = name;
    return entity;
  });

  app.delete(`/api/${path}/:id`, async (request) => {
    requireAdmin(ctx, request);
    const entity = find(params(request).id);
    if (!entity) throw new HttpError(404, `${label} not found`);
    replace(list().filter((e) => e !== entity));
    return entity;
  });
}
