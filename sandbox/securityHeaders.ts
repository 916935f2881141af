// What every answer carries, so a host copying the sandbox copies a safe set.

/** The web build: its scripts and the pdf.js worker are its own files; books open from blob: URLs. */
export const appPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "worker-src 'self'",
  "connect-src 'self' blob:",
  "img-src 'self' data: blob:",
  // react-native-web writes its styles into the page.
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self' data:",
  // Tutorial videos play in a frame from the publisher's video host.
  "frame-src 'self' https:",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** The website's own pages: no scripts at all, and none of them may be framed. */
export const sitePolicy = [
  "default-src 'none'",
  "style-src 'unsafe-inline'",
  "img-src 'self'",
  "object-src 'none'",
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** A video page is what the app's player frames, so the app's own origin may frame it. */
export const videoPagePolicy = sitePolicy.replace(
  "frame-ancestors 'none'",
  "frame-ancestors 'self'",
);

export const commonHeaders = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
};
