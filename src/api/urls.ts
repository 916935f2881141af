import { siteOrigin } from '@/config';
import type { Id } from './types';

/** A cover, book file or profile image, from the path a record stores (used unchanged). */
export const fileUrl = (storedPath: string): string => `${siteOrigin}/${storedPath}`;

export const checkoutUrl = (userId: Id): string => `${siteOrigin}/redirect/checkout/${userId}`;

export const passwordResetUrl = (): string => `${siteOrigin}/forget-password`;
