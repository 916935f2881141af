import type { BookRecord } from '@/api/types';

// The fields of a listed book that the details screen takes with it.
const detailsFields = [
  'id',
  'book_file',
  'book_id',
  'class_id',
  'class_name',
  'created_at',
  'descr',
  'price',
  'price2',
  'subject_id',
  'subject_name',
  'thumbnail',
  'title',
  'updated_at',
] as const satisfies readonly (keyof BookRecord)[];

export type DetailsParams = Pick<BookRecord, (typeof detailsFields)[number]>;

/** A book's details route params: those fields and nothing else of the record. */
export function detailsParamsOf(book: DetailsParams): DetailsParams {
  return Object.fromEntries(detailsFields.map((field) => [field, book[field]])) as DetailsParams;
}
