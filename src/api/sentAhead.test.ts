import { waitFor } from '@testing-library/react-native';

import { createCart, getBooks, getClasses, sendAhead } from '@/api';
import { removeSession, writeSession } from '@/device/records/session';
import { withServiceStub } from '@/test/withServiceStub';

import { aheadLife } from './sentAhead';

const server = withServiceStub({ '*': { json: { data: [] } } });

const paths = () => server.requests.map((request) => `${request.method} ${request.path}`);

beforeEach(() => writeSession({ token: 'first' }));
afterEach(async () => {
  jest.restoreAllMocks();
  await removeSession();
});

describe('a read sent ahead', () => {
  it('answers the first identical request, and only that one', async () => {
    sendAhead(() => void getClasses());
    server.route('GET class', { json: { data: [{ id: 1 }] } });
    const taken = await getClasses();
    expect(taken.body).toEqual({ data: [{ id: 1 }] });
    expect(paths()).toEqual(['GET class']);

    await getClasses();
    expect(paths()).toEqual(['GET class', 'GET class']);
  });

  it('leaves other reads to ask for themselves', async () => {
    sendAhead(() => void getClasses());
    await getBooks();
    expect(paths().sort()).toEqual(['GET book', 'GET class']);
  });

  it.each<[string, () => Promise<void> | void, string]>([
    ['the session changed since', () => writeSession({ token: 'second' }), 'Bearer second'],
    [
      'it has waited too long',
      () => {
        const sentAt = Date.now();
        jest.spyOn(Date, 'now').mockReturnValue(sentAt + aheadLife + 1);
      },
      'Bearer first',
    ],
  ])('is not taken when %s: the request goes out itself', async (_case, meanwhile, sentWith) => {
    sendAhead(() => void getClasses());
    await meanwhile();
    await getClasses();
    expect(paths()).toEqual(['GET class', 'GET class']);
    expect(server.requests[1].headers.authorization).toBe(sentWith);
  });

  it('that failed leaves the request to ask again, and its failure is nobody’s', async () => {
    server.route('GET class', { status: 500, json: { message: 'down' } });
    sendAhead(() => void getClasses());
    await waitFor(() => expect(server.requests).toHaveLength(1));
    server.route('GET class', { json: { data: [{ id: 2 }] } });
    await expect(getClasses()).resolves.toMatchObject({ body: { data: [{ id: 2 }] } });
    expect(paths()).toEqual(['GET class', 'GET class']);
  });
});

it('never stands in for a request that sends a body', async () => {
  const line = { qty: 1, format: 1, book_id: 3, user_id: 7 };
  sendAhead(() => void createCart(line));
  await createCart(line);
  expect(paths()).toEqual(['POST cart', 'POST cart']);
});
