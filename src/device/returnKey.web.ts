import type { ReturnKeyApi } from './returnKeyApi';

export const returnKey = {
  movesToNextField: false,
} satisfies ReturnKeyApi;
