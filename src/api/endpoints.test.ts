import * as api from '@/api';
import { siteOrigin } from '@/config';
import { withServiceStub } from '@/test/withServiceStub';

// A value that needs every kind of escape: "/", a space, the marks encodeURIComponent leaves,
// two- and four-byte UTF-8.
const awkward = "a b/c!'()*é📚";
const awkwardEncoded = 'a%20b%2Fc%21%27%28%29%2A%C3%A9%F0%9F%93%9A';

type Row = [
  name: keyof typeof api,
  send: () => Promise<unknown>,
  method: string,
  url: string,
  body?: unknown,
];

const rows: Row[] = [
  [
    'loginUser',
    () => api.loginUser({ user: 'ada', password: 'pw', deviceId: '"d1"' }),
    'POST',
    'auth/login',
    { user: 'ada', password: 'pw', deviceId: '"d1"' },
  ],
  [
    'registerUser',
    () =>
      api.registerUser({
        first_name: 'Ada',
        last_name: 'Obi',
        email: 'a@x.ng',
        username: 'ada',
        password: 'pw',
        deviceId: '"d1"',
        tel: '080',
      }),
    'POST',
    'auth/register',
    {
      first_name: 'Ada',
      last_name: 'Obi',
      email: 'a@x.ng',
      username: 'ada',
      password: 'pw',
      deviceId: '"d1"',
      tel: '080',
    },
  ],
  ['checkEmail', () => api.checkEmail({ email: awkward }), 'GET', `auth/email/${awkwardEncoded}`],
  [
    'checkUsername',
    () => api.checkUsername({ username: 'ada_1.x~-' }),
    'GET',
    'auth/username/ada_1.x~-',
  ],
  [
    'forgetPassword',
    () => api.forgetPassword({ user: 'a@x.ng' }),
    'GET',
    'auth/forget-password/a%40x.ng',
  ],
  [
    'changePassword',
    () => api.changePassword({ newPassword: 'n' }),
    'PATCH',
    'auth/change-password',
    { newPassword: 'n' },
  ],
  [
    'changeEmail',
    () => api.changeEmail({ newEmail: 'b@x.ng' }),
    'PATCH',
    'auth/change-email',
    { newEmail: 'b@x.ng' },
  ],
  [
    'changeUsername',
    () => api.changeUsername({ newUsername: 'obi' }),
    'PATCH',
    'auth/change-username',
    { newUsername: 'obi' },
  ],
  [
    'verifyotp',
    () => api.verifyotp({ user: 'u/1', otp: '1234', deviceId: '"d1"' }),
    'POST',
    'auth/device/otp/u%2F1',
    { otp: '1234', deviceId: '"d1"' },
  ],
  ['getotp', () => api.getotp({ id: 12 }), 'GET', 'auth/device/otp/12'],
  ['getUsers', () => api.getUsers(), 'GET', 'user'],
  ['getUser', () => api.getUser({ userId: awkward }), 'GET', `user/${awkwardEncoded}`],
  ['getUserCatalog', () => api.getUserCatalog({ userId: 7 }), 'GET', 'user/catalog'],
  [
    'updateUser',
    () =>
      api.updateUser({
        first_name: 'Ada',
        last_name: undefined,
        tel: undefined,
        phone: '080',
        address: null,
        profile_image: 'img/a.png',
      }),
    'PATCH',
    'user',
    { first_name: 'Ada', phone: '080', address: null, profile_image: 'img/a.png' },
  ],
  ['getClasses', () => api.getClasses(), 'GET', 'class'],
  ['getClass', () => api.getClass({ id: 3 }), 'GET', 'class/3'],
  [
    'createClass',
    () => api.createClass({ classData: { class_name: 'JSS 1', note: null, gone: undefined } }),
    'POST',
    'class',
    { class_name: 'JSS 1', note: null },
  ],
  [
    'updateClass',
    () => api.updateClass({ id: 'c 3', classData: { class_name: 'JSS 2' } }),
    'PATCH',
    'class/c%203',
    { class_name: 'JSS 2' },
  ],
  ['deleteClass', () => api.deleteClass({ id: 3 }), 'DELETE', 'class/3'],
  ['getSubjects', () => api.getSubjects(), 'GET', 'subject'],
  ['getSubject', () => api.getSubject({ id: 4 }), 'GET', 'subject/4'],
  [
    'createSubject',
    () => api.createSubject({ subjectData: { subject_name: 'Maths' } }),
    'POST',
    'subject',
    { subject_name: 'Maths' },
  ],
  [
    'updateSubject',
    () => api.updateSubject({ id: 4, subjectData: { subject_name: 'Maths' } }),
    'PATCH',
    'subject/4',
    { subject_name: 'Maths' },
  ],
  ['deleteSubject', () => api.deleteSubject({ id: "4'" }), 'DELETE', 'subject/4%27'],
  ['getTransactions', () => api.getTransactions(), 'GET', 'transaction'],
  [
    'createTransaction',
    () => api.createTransaction({ transactionData: { amount: 1500, ref: 'r1' } }),
    'POST',
    'transaction',
    { amount: 1500, ref: 'r1' },
  ],
  ['getSavedItems', () => api.getSavedItems({ userId: 7 }), 'GET', 'saved-items'],
  [
    'createSavedItem',
    () => api.createSavedItem({ book_id: 5, user_id: 7 }),
    'POST',
    'saved-items',
    { book_id: 5, user_id: 7 },
  ],
  ['deleteSavedItem', () => api.deleteSavedItem({ wishlistId: 9 }), 'DELETE', 'saved-items/9'],
  ['getBooks', () => api.getBooks(), 'GET', 'book'],
  ['getBook', () => api.getBook('b(1)'), 'GET', 'book/b%281%29'],
  ['getPopularBooks', () => api.getPopularBooks(), 'GET', 'book/popular'],
  [
    'searchBooks',
    () => api.searchBooks({ query: awkward, classs: 2, subject: '3&x=1' }),
    'GET',
    `book/search?query=${awkwardEncoded}&classs=2&subject=3%26x%3D1`,
  ],
  [
    'createBook',
    () => api.createBook({ bookData: { title: 'Basic Science', price: '1500' } }),
    'POST',
    'book',
    { title: 'Basic Science', price: '1500' },
  ],
  [
    'updateBook',
    () => api.updateBook({ id: 5, bookData: { price: 1200 } }),
    'PATCH',
    'book/5',
    { price: 1200 },
  ],
  ['deleteBook', () => api.deleteBook({ id: 5 }), 'DELETE', 'book/5'],
  ['getCart', () => api.getCart({ userId: 7 }), 'GET', 'cart'],
  [
    'createCart',
    () => api.createCart({ qty: 1, format: 0, book_id: 5, user_id: 7 }),
    'POST',
    'cart',
    { qty: 1, format: 0, book_id: 5, user_id: 7 },
  ],
  [
    'updateCart',
    () => api.updateCart({ id: 11, cartData: { qty: 2 } }),
    'PATCH',
    'cart/11',
    { qty: 2 },
  ],
  ['deleteCart', () => api.deleteCart(11), 'DELETE', 'cart/11'],
  ['getVideos', () => api.getVideos(), 'GET', 'video/search'],
  ['redirect', () => api.redirect('7*'), 'GET', 'redirect/checkout/7%2A'],
];

const server = withServiceStub({ '*': { json: { ok: true } } }, { per: 'file' });

describe('endpoint functions', () => {
  it('cover every endpoint once', () => {
    const endpoints = Object.entries(api).filter(
      ([name, value]) =>
        typeof value === 'function' &&
        ![
          'ApiFailure',
          'messageOf',
          'serviceMessage',
          'fileUrl',
          'checkoutUrl',
          'passwordResetUrl',
          'sendAhead',
        ].includes(name),
    );
    expect(rows.map(([name]) => name).sort()).toEqual(endpoints.map(([name]) => name).sort());
    expect(rows).toHaveLength(42);
  });

  // Every row gets its fifth cell, or jest would take the test's last parameter for `done`.
  const table = rows.map(
    ([name, send, method, url, body]) => [name, send, method, url, body] as const,
  );

  it.each(table)('%s', async (_name, send, method, url, body) => {
    await expect(send()).resolves.toEqual({ status: 200, body: { ok: true } });
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe(method);
    expect(request.url).toBe(`/api/${url}`);
    if (body === undefined) {
      expect(request.text).toBe('');
    } else {
      // Parsed from the raw text, so a member sent as undefined-turned-null would show.
      expect(JSON.parse(request.text)).toStrictEqual(body);
    }
  });

  it('sends a search with no class and no subject as empty values, keys in order', async () => {
    await api.searchBooks({ query: 'basic science', classs: '', subject: '' });
    expect(server.requests[0].url).toBe('/api/book/search?query=basic%20science&classs=&subject=');
  });

  // A success whose body nothing reads stands even when the body is no JSON: the service has
  // already acted (bound the device, sent a code, emptied a cart line).
  const unread = [
    'checkEmail',
    'checkUsername',
    'forgetPassword',
    'changePassword',
    'changeEmail',
    'changeUsername',
    'verifyotp',
    'getotp',
    'getUsers',
    'getTransactions',
    'createTransaction',
    'deleteCart',
    'redirect',
  ];
  it.each(table)('%s and a plain-text 200', async (name, send) => {
    server.route('*', { text: 'OK' });
    try {
      if (unread.includes(name)) {
        await expect(send()).resolves.toEqual({ status: 200, body: 'OK' });
      } else {
        await expect(send()).rejects.toMatchObject({ status: 200, body: 'OK' });
      }
    } finally {
      server.route('*', { json: { ok: true } });
    }
  });

  it('hands a sign-in answer of 201 to the caller as a success', async () => {
    server.route('POST auth/login', { status: 201, json: { user: { userId: 7 } } });
    await expect(api.loginUser({ user: 'ada', password: 'pw', deviceId: '"d"' })).resolves.toEqual({
      status: 201,
      body: { user: { userId: 7 } },
    });
  });
});

describe('site URLs', () => {
  it('keep a stored file path unchanged and build the website pages', () => {
    expect(api.fileUrl('uploads/Basic Science.pdf')).toBe(
      `${siteOrigin}/uploads/Basic Science.pdf`,
    );
    expect(api.checkoutUrl(7)).toBe(`${siteOrigin}/redirect/checkout/7`);
    expect(api.passwordResetUrl()).toBe(`${siteOrigin}/forget-password`);
  });
});
