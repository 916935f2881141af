export type Id = number | string;

export interface ListEnvelope<T> {
  data: T[];
  [member: string]: unknown;
}

export interface BookRecord {
  id: Id;
  book_id: Id;
  book_file: string;
  class_id: Id;
  class_name: string;
  created_at: string;
  descr: string;
  price: number | string;
  price2: number | string | null;
  subject_id: Id;
  subject_name: string;
  thumbnail: string;
  title: string;
  updated_at: string;
  [member: string]: unknown;
}

export type SavedItem = BookRecord;

export interface CartItem {
  id: Id;
  book_id: Id;
  title: string;
  price: number | string;
  price2: number | string | null;
  descr: string;
  thumbnail: string;
  [member: string]: unknown;
}

export interface VideoRecord {
  video_link: string;
  class_id: Id;
  class_name: string;
  subject_id: Id;
  subject_name: string;
  [member: string]: unknown;
}

export interface ClassRecord {
  id: Id;
  class_name: string;
  [member: string]: unknown;
}

export interface SubjectRecord {
  id: Id;
  subject_name: string;
  [member: string]: unknown;
}

export interface SessionUser {
  userId: Id;
  deviceId: string;
}

export interface SessionRecord {
  token: string;
  user?: SessionUser;
  User?: SessionUser;
  [member: string]: unknown;
}

export interface UserData {
  first_name: string;
  last_name: string;
  username: string;
  profile_image: string;
  userId: Id;
  deviceId: string;
  tel: string;
  address: string;
  [member: string]: unknown;
}

export interface UserRecord {
  data: UserData;
  [member: string]: unknown;
}

export interface CatalogBody {
  books: BookRecord[];
  [member: string]: unknown;
}

export interface SearchBody {
  book: BookRecord[];
  [member: string]: unknown;
}

/** What a successful request hands its caller. */
export interface ApiAnswer<T = unknown> {
  status: number;
  body: T;
}
