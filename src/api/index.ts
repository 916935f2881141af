export * from './endpoints';
export { checkoutUrl, fileUrl, passwordResetUrl } from './urls';
export { ApiFailure, serviceMessage } from './ApiFailure';
export { sendAhead } from './sentAhead';
export type * from './types';
