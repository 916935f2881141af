import type { ConfigContext, ExpoConfig } from 'expo/config';

/** What a build must say about its site origin: nothing, a warning, or a refusal. */
export type OriginVerdict =
  { kind: 'ok' } | { kind: 'warning'; message: string } | { kind: 'refused'; message: string };

// Reached only from the machine itself or from the Android emulator's view of it.
const loopbackHosts = /^(127(\.\d{1,3}){3}|localhost|\[::1\]|10\.0\.2\.2)$/;
const privateHosts =
  /^(10(\.\d{1,3}){3}|172\.(1[6-9]|2\d|3[01])(\.\d{1,3}){2}|192\.168(\.\d{1,3}){2})$/;

/**
 * Every request carries the bearer token, so a release speaks only HTTPS to the publisher; plain
 * HTTP is left to the sandbox on this machine and, in development, to a laptop on the same Wi-Fi.
 */
export function checkSiteOrigin(origin: string, isRelease: boolean): OriginVerdict {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return { kind: 'refused', message: `EXPO_PUBLIC_SITE_ORIGIN is no URL: "${origin}"` };
  }
  if (url.protocol === 'https:') return { kind: 'ok' };
  const isPlainHttp = url.protocol === 'http:';
  if (isPlainHttp && loopbackHosts.test(url.hostname)) return { kind: 'ok' };
  if (isPlainHttp && !isRelease && privateHosts.test(url.hostname)) {
    return {
      kind: 'warning',
      message: `EXPO_PUBLIC_SITE_ORIGIN ${origin} is plain HTTP: the sign-in token crosses this network in the clear. A release build refuses it.`,
    };
  }
  const where = isRelease ? 'this machine' : 'this machine or a private network';
  return {
    kind: 'refused',
    message: `EXPO_PUBLIC_SITE_ORIGIN must be an https:// origin (plain HTTP only for ${where}): "${origin}"`,
  };
}

// `expo export` and store builds run with NODE_ENV production; the development server does not.
// Unset, the origin is the sandbox on this machine.
export default ({ config }: ConfigContext): ExpoConfig => {
  const origin = process.env.EXPO_PUBLIC_SITE_ORIGIN;
  const verdict: OriginVerdict = origin
    ? checkSiteOrigin(origin, process.env.NODE_ENV === 'production')
    : { kind: 'ok' };
  if (verdict.kind === 'refused') throw new Error(verdict.message);
  if (verdict.kind === 'warning') console.warn(verdict.message);
  return config as ExpoConfig;
};
