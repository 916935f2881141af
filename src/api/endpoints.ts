import { send, type BodyUse } from './client';
import { path } from './encode';
import type {
  ApiAnswer,
  BookRecord,
  CartItem,
  CatalogBody,
  ClassRecord,
  Id,
  ListEnvelope,
  SavedItem,
  SearchBody,
  SessionRecord,
  SubjectRecord,
  UserRecord,
  VideoRecord,
} from './types';

/** A record sent member for member as a JSON body. */
export type JsonRecord = Record<string, unknown>;

/** The body of a sign-in with status 201: the device is new, a one-time code was sent. */
export interface OtpSentBody {
  user: { userId: Id };
  [member: string]: unknown;
}

export interface LoginArgs {
  user: string;
  password: string;
  deviceId: string;
}

export interface RegisterArgs {
  first_name: string;
  last_name: string;
  email: string;
  username: string;
  password: string;
  deviceId: string;
  tel: string;
}

export interface VerifyOtpArgs {
  user: Id;
  otp: string;
  deviceId: string;
}

export interface UpdateUserArgs {
  last_name?: string | null;
  first_name?: string | null;
  phone?: string | null;
  tel?: string | null;
  address?: string | null;
  profile_image?: string | null;
}

export interface SearchArgs {
  query: string;
  /** Spelled so on the wire. */
  classs: Id;
  subject: Id;
}

/** The record that puts a book in the cart. */
export interface CartRecord {
  qty: number;
  format: number;
  book_id: Id;
  user_id: Id;
  [member: string]: unknown;
}

/** Only for the functions that take a user id the service reads from the token instead. */
export interface UnsentUserId {
  userId?: Id;
}

const get = <T>(url: string, bodyUse?: BodyUse) => send<T>({ method: 'get', url }, bodyUse);
const del = <T>(url: string, bodyUse?: BodyUse) => send<T>({ method: 'delete', url }, bodyUse);
const post = <T>(url: string, data: unknown, bodyUse?: BodyUse) =>
  send<T>({ method: 'post', url, data }, bodyUse);
const patch = <T>(url: string, data: unknown, bodyUse?: BodyUse) =>
  send<T>({ method: 'patch', url, data }, bodyUse);

// Session and account

export const loginUser = ({
  user,
  password,
  deviceId,
}: LoginArgs): Promise<ApiAnswer<SessionRecord | OtpSentBody>> =>
  post('auth/login', { user, password, deviceId });

export const registerUser = ({
  first_name,
  last_name,
  email,
  username,
  password,
  deviceId,
  tel,
}: RegisterArgs): Promise<ApiAnswer<SessionRecord>> =>
  post('auth/register', { first_name, last_name, email, username, password, deviceId, tel });

export const checkEmail = ({ email }: { email: string }): Promise<ApiAnswer> =>
  get(path`auth/email/${email}`, 'unread');

export const checkUsername = ({ username }: { username: string }): Promise<ApiAnswer> =>
  get(path`auth/username/${username}`, 'unread');

export const forgetPassword = ({ user }: { user: string }): Promise<ApiAnswer> =>
  get(path`auth/forget-password/${user}`, 'unread');

export const changePassword = ({ newPassword }: { newPassword: string }): Promise<ApiAnswer> =>
  patch('auth/change-password', { newPassword }, 'unread');

export const changeEmail = ({ newEmail }: { newEmail: string }): Promise<ApiAnswer> =>
  patch('auth/change-email', { newEmail }, 'unread');

export const changeUsername = ({ newUsername }: { newUsername: string }): Promise<ApiAnswer> =>
  patch('auth/change-username', { newUsername }, 'unread');

export const verifyotp = ({ user, otp, deviceId }: VerifyOtpArgs): Promise<ApiAnswer> =>
  post(path`auth/device/otp/${user}`, { otp, deviceId }, 'unread');

export const getotp = ({ id }: { id: Id }): Promise<ApiAnswer> =>
  get(path`auth/device/otp/${id}`, 'unread');

// Users

export const getUsers = (): Promise<ApiAnswer> => get('user', 'unread');

export const getUser = ({ userId }: { userId: Id }): Promise<ApiAnswer<UserRecord>> =>
  get(path`user/${userId}`);

export const getUserCatalog = (_args?: UnsentUserId): Promise<ApiAnswer<CatalogBody>> =>
  get('user/catalog');

export const updateUser = ({
  last_name,
  first_name,
  phone,
  tel,
  address,
  profile_image,
}: UpdateUserArgs): Promise<ApiAnswer<UserRecord>> =>
  patch('user', { last_name, first_name, phone, tel, address, profile_image });

// Classes and subjects

export const getClasses = (): Promise<ApiAnswer<ListEnvelope<ClassRecord>>> => get('class');

export const getClass = ({ id }: { id: Id }): Promise<ApiAnswer> => get(path`class/${id}`);

export const createClass = ({ classData }: { classData: JsonRecord }): Promise<ApiAnswer> =>
  post('class', classData);

export const updateClass = ({
  id,
  classData,
}: {
  id: Id;
  classData: JsonRecord;
}): Promise<ApiAnswer> => patch(path`class/${id}`, classData);

export const deleteClass = ({ id }: { id: Id }): Promise<ApiAnswer> => del(path`class/${id}`);

export const getSubjects = (): Promise<ApiAnswer<ListEnvelope<SubjectRecord>>> => get('subject');

export const getSubject = ({ id }: { id: Id }): Promise<ApiAnswer> => get(path`subject/${id}`);

export const createSubject = ({ subjectData }: { subjectData: JsonRecord }): Promise<ApiAnswer> =>
  post('subject', subjectData);

export const updateSubject = ({
  id,
  subjectData,
}: {
  id: Id;
  subjectData: JsonRecord;
}): Promise<ApiAnswer> => patch(path`subject/${id}`, subjectData);

export const deleteSubject = ({ id }: { id: Id }): Promise<ApiAnswer> => del(path`subject/${id}`);

// Transactions

export const getTransactions = (): Promise<ApiAnswer> => get('transaction', 'unread');

export const createTransaction = ({
  transactionData,
}: {
  transactionData: JsonRecord;
}): Promise<ApiAnswer> => post('transaction', transactionData, 'unread');

// Saved items

export const getSavedItems = (_args?: UnsentUserId): Promise<ApiAnswer<ListEnvelope<SavedItem>>> =>
  get('saved-items');

export const createSavedItem = ({
  book_id,
  user_id,
}: {
  book_id: Id;
  user_id: Id;
}): Promise<ApiAnswer> => post('saved-items', { book_id, user_id });

export const deleteSavedItem = ({ wishlistId }: { wishlistId: Id }): Promise<ApiAnswer> =>
  del(path`saved-items/${wishlistId}`);

// Books

// The whole catalogue is large and changes seldom: it comes down again only when it changed.
export const getBooks = (): Promise<ApiAnswer<ListEnvelope<BookRecord>>> =>
  send({ method: 'get', url: 'book', isRevalidated: true });

export const getBook = (id: Id): Promise<ApiAnswer> => get(path`book/${id}`);

export const getPopularBooks = (): Promise<ApiAnswer<ListEnvelope<BookRecord>>> =>
  get('book/popular');

export const searchBooks = (
  { query, classs, subject }: SearchArgs,
  signal?: AbortSignal,
): Promise<ApiAnswer<SearchBody>> =>
  send({
    method: 'get',
    url: path`book/search?query=${query}&classs=${classs}&subject=${subject}`,
    signal,
  });

export const createBook = ({ bookData }: { bookData: JsonRecord }): Promise<ApiAnswer> =>
  post('book', bookData);

export const updateBook = ({
  id,
  bookData,
}: {
  id: Id;
  bookData: JsonRecord;
}): Promise<ApiAnswer> => patch(path`book/${id}`, bookData);

export const deleteBook = ({ id }: { id: Id }): Promise<ApiAnswer> => del(path`book/${id}`);

// Cart, videos and checkout

export const getCart = (_args?: UnsentUserId): Promise<ApiAnswer<ListEnvelope<CartItem>>> =>
  get('cart');

export const createCart = (cart: CartRecord): Promise<ApiAnswer> => post('cart', cart);

export const updateCart = ({
  id,
  cartData,
}: {
  id: Id;
  cartData: JsonRecord;
}): Promise<ApiAnswer> => patch(path`cart/${id}`, cartData);

export const deleteCart = (id: Id): Promise<ApiAnswer> => del(path`cart/${id}`, 'unread');

export const getVideos = (): Promise<ApiAnswer<ListEnvelope<VideoRecord>>> => get('video/search');

export const redirect = (id: Id): Promise<ApiAnswer> =>
  get(path`redirect/checkout/${id}`, 'unread');
