import type { ReturnKeyApi } from './returnKeyApi';

export const returnKey = {
  movesToNextField: true,
} satisfies ReturnKeyApi;
