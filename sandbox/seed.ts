/*
 * Supplies the sandbox's starting data. Classes and subjects are crossed into a numbered book
 * list, and videos are resolved against the same two tables; both lists are computed once, when
 * the module loads. Accounts are built anew on each call of users(), which reads the admin
 * password from the environment at that moment. Accounts and the popular list point to books by
 * id, and ids come from position, so reordering classes or subjects changes what those references
 * mean.
 */
import { randomBytes } from 'node:crypto';

// Deterministic seed content: every run and every reset starts from the same shelves.

export interface SeedClass {
  id: number;
  class_name: string;
}
export interface SeedSubject {
  id: number;
  subject_name: string;
}

export interface SeedBook {
  id: number;
  title: string;
  descr: string;
  /**
   * A number or a numeric text; convert it before doing sums.
   */
  price: number | string;
  price2: number | string | null;
  /**
   * The class id as text, although SeedClass holds it as a number.
   */
  class_id: string;
  class_name: string;
  subject_id: string;
  subject_name: string;
  thumbnail: string;
  book_file: string;
  created_at: string;
  updated_at: string;
}

export interface SeedVideo {
  id: number;
  page: string;
  title: string;
  class_id: string;
  class_name: string;
  /**
   * Empty, like subject_name, when the video belongs to no subject.
   */
  subject_id: string;
  subject_name: string;
}

export type Role = 'student' | 'admin';

export interface SeedUser {
  userId: number;
  first_name: string;
  last_name: string;
  email: string;
  username: string;
  password: string;
  tel: string;
  address: string;
  profile_image: string;
  /**
   * Null until a device is bound.
   */
  deviceId: string | null;
  role: Role;
  /**
   * Refers to SeedBook ids.
   */
  ownedBookIds: number[];
}

export const classes: SeedClass[] = [
  { id: 1, class_name: 'JSS 1' },
  { id: 2, class_name: 'JSS 2' },
  { id: 3, class_name: 'JSS 3' },
  { id: 4, class_name: 'SS 1' },
  { id: 5, class_name: 'SS 2' },
  { id: 6, class_name: 'SS 3' },
];

export const subjects: SeedSubject[] = [
  { id: 1, subject_name: 'Mathematics' },
  { id: 2, subject_name: 'English Language' },
  { id: 3, subject_name: 'Basic Science' },
  { id: 4, subject_name: 'Social Studies' },
  { id: 5, subject_name: 'Physics' },
  { id: 6, subject_name: 'Chemistry' },
];

/**
 * Keyed by the exact subject_name. A new subject without an entry here would put the word
 * "undefined" into its books' descriptions.
 */
const blurbs: Record<string, string> = {
  Mathematics: 'number work, algebra and geometry, with worked examples',
  'English Language': 'comprehension, grammar and essay writing, with past questions',
  'Basic Science': 'living things, energy and the environment, with simple experiments',
  'Social Studies': 'family, community and citizenship, with class projects',
  Physics: 'motion, heat, light and electricity, with practical work',
  Chemistry: 'matter, reactions and the periodic table, with laboratory notes',
};

/**
 * Lowercases and turns each run of other characters into one hyphen: "Junior Physics Book 1"
 * becomes "junior-physics-book-1".
 */
function slug(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]+/g, '-');
}

/**
 * Expects a day of the month from 1 to 31 and does not check it; the callers stay within 1 to 28
 * through their remainder.
 */
function day(n: number): string {
  return `2025-01-${String(n).padStart(2, '0')}T09:00:00.000Z`;
}

/**
 * Classes form the outer loop and subjects the inner one, so ids run from 1 to 36 and each class
 * takes six in a row. Class 4 with subject 6 becomes 3 * 6 + 6 = 24.
 */
function makeBooks(): SeedBook[] {
  const books: SeedBook[] = [];
  for (const cls of classes) {
    const junior = cls.id <= 3;
    for (const subject of subjects) {
      const id = books.length + 1;
      // Numbering starts again for the senior classes: class 4 gives 4 - 3 = 1, hence "Senior ...
      // Book 1".
      const level = junior ? cls.id : cls.id - 3;
      const title = `${junior ? 'Junior' : 'Senior'} ${subject.subject_name} Book ${level}`;
      // Spreads prices from 1500 upwards, always below 4000. For id 10, 3500 % 2500 = 1000 gives
      // 2500. Book 7 leaves the formula for a price with a fraction; among the others even ids
      // stay numbers and odd ids become texts.
      const base = 1500 + ((id * 350) % 2500);
      // The service sends some prices as numbers and some as numeric texts.
      const price = id === 7 ? '1250.50' : id % 2 === 0 ? base : String(base);
      // Every fifth book gets a slugged path, such as "uploads/pdf/junior-physics-book-1.pdf" for
      // book 5. The others keep the blanks of their title in book_file, so clients have to encode
      // it.
      books.push({
        id,
        title,
        descr: `A complete ${cls.class_name} course in ${subject.subject_name}: ${blurbs[subject.subject_name]}.`,
        price,
        price2: id === 1 ? 2500 : null,
        class_id: String(cls.id),
        class_name: cls.class_name,
        subject_id: String(subject.id),
        subject_name: subject.subject_name,
        // One cover path holds blanks, as uploads from the publisher's desk sometimes do.
        thumbnail: id === 1 ? `uploads/covers/${title}.png` : `uploads/covers/${slug(title)}.png`,
        book_file: id % 5 === 0 ? `uploads/pdf/${slug(title)}.pdf` : `uploads/books/${title}.pdf`,
        created_at: day(1 + (id % 28)),
        updated_at: day(1 + ((id + 3) % 28)),
      });
    }
  }
  return books;
}

/**
 * Runs at load time, so classes, subjects and blurbs must be declared above it.
 */
export const books: SeedBook[] = makeBooks();

/**
 * Each id has to lie within 1 to 36 to match a book.
 */
export const popularBookIds = [1, 8, 14, 20, 23, 29, 33, 36];

/**
 * Rows hold class id, subject id and title. Ids and page paths come from the row's position, so
 * add new rows at the end to keep the existing ones stable.
 */
export const videos: SeedVideo[] = [
  [1, 1, 'Fractions made easy'],
  [1, 3, 'Living and non-living things'],
  [2, 2, 'Parts of speech'],
  [2, 4, 'Our community helpers'],
  [3, 1, 'Simple equations'],
  [4, 5, 'Speed and velocity'],
  [4, 6, 'Separating mixtures'],
  [5, 1, 'Quadratic equations'],
  [5, 6, 'Balancing chemical equations'],
  [6, 5, 'Electric circuits'],
  [6, 0, 'How to prepare for WAEC'],
].map(([classId, subjectId, title], index) => {
  // The class must exist, or reading its name below throws. A subject may be missing: id 0 in the
  // last row matches none and leaves both subject fields empty.
  const cls = classes.find((c) => c.id === classId)!;
  const subject = subjects.find((s) => s.id === subjectId);
  return {
    id: index + 1,
    page: `videos/${index + 1}`,
    title: String(title),
    class_id: String(classId),
    class_name: cls.class_name,
    subject_id: subject ? String(subject.id) : '',
    subject_name: subject ? subject.subject_name : '',
  };
});

export const demoAccount = {
  email: 'demo@skorvale.test',
  username: 'demo',
  password: 'skorvale-demo',
};

/** The one account that may change the catalogue and list every account. */
export const adminAccount = {
  email: 'admin@skorvale.test',
  username: 'admin',
  passwordSetting: 'SANDBOX_ADMIN_PASSWORD',
  defaultPassword: 'skorvale-admin',
};

/** The setting, else the documented default; in production no default stands (see README). */
export function adminPassword(): string {
  const setting = process.env.SANDBOX_ADMIN_PASSWORD;
  if (setting) return setting;
  // A new random value on each call, and adminLogin does not print it, so nobody can sign in as
  // admin until the setting is given.
  if (process.env.NODE_ENV === 'production') return randomBytes(24).toString('hex');
  return adminAccount.defaultPassword;
}

/** Read at every reset, so the admin password follows its setting. */
export function users(): SeedUser[] {
  // New objects and arrays each time, so changes made to one result do not show up in the next.
  return [
    {
      userId: 17,
      first_name: 'Ada',
      last_name: 'Okafor',
      email: demoAccount.email,
      username: demoAccount.username,
      password: demoAccount.password,
      tel: '08030000017',
      address: '12 Marina Road, Lagos',
      profile_image: 'uploads/avatars/ada-okafor.png',
      // Bound to no device yet: the first sign-in from any browser asks for a one-time code.
      deviceId: null,
      role: 'student',
      ownedBookIds: [1, 8, 15],
    },
    {
      userId: 1,
      first_name: 'Sandbox',
      last_name: 'Administrator',
      email: adminAccount.email,
      username: adminAccount.username,
      password: adminPassword(),
      tel: '08030000001',
      address: '',
      profile_image: '',
      deviceId: null,
      role: 'admin',
      ownedBookIds: [],
    },
  ];
}

/** The line the sandbox and the demo print for newcomers. */
export function demoLogin(): string {
  return `${demoAccount.email} (or "${demoAccount.username}"), password ${demoAccount.password}`;
}

/** Where the admin password comes from; the value itself only when it is the default. */
export function adminLogin(): string {
  // Tests the same conditions in the same order as adminPassword; change both together, or the
  // printed line no longer fits the password in force.
  const { email, username, passwordSetting, defaultPassword } = adminAccount;
  const source = process.env.SANDBOX_ADMIN_PASSWORD
    ? `password from ${passwordSetting}`
    : process.env.NODE_ENV === 'production'
      ? `no password until ${passwordSetting} is set`
      : `password ${defaultPassword} (set ${passwordSetting} to change it)`;
  return `${email} (or "${username}"), ${source}`;
}
