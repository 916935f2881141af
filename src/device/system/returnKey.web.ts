import type { ReturnKeyApi } from './returnKey';

export const returnKey = {
  movesToNextField: false,
} satisfies ReturnKeyApi;
