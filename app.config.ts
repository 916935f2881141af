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

/** The settings a release bakes in; the development server falls back to the sandbox's. */
export interface BuildSettings {
  siteOrigin?: string;
  supportChatUrl?: string;
}

/**
 * A release without its settings would bake in the sandbox's loopback origin and a placeholder
 * chat link, so it stops and names what is missing.
 */
export function checkBuildSettings(settings: BuildSettings, isRelease: boolean): OriginVerdict {
  const missing = [
    !settings.siteOrigin && "EXPO_PUBLIC_SITE_ORIGIN (the https:// origin of the publisher's site)",
    !settings.supportChatUrl && 'EXPO_PUBLIC_SUPPORT_CHAT_URL (the support chat link)',
  ].filter((name) => name !== false);
  if (isRelease && missing.length > 0) {
    const verb = missing.length > 1 ? 'are' : 'is';
    return {
      kind: 'refused',
      message: `A release build refuses to start: ${missing.join(' and ')} ${verb} not set.`,
    };
  }
  return settings.siteOrigin ? checkSiteOrigin(settings.siteOrigin, isRelease) : { kind: 'ok' };
}

// `expo export` and store builds run with NODE_ENV production; the development server does not.
export default ({ config }: ConfigContext): ExpoConfig => {
  const verdict = checkBuildSettings(
    {
      siteOrigin: process.env.EXPO_PUBLIC_SITE_ORIGIN,
      supportChatUrl: process.env.EXPO_PUBLIC_SUPPORT_CHAT_URL,
    },
    process.env.NODE_ENV === 'production',
  );
  if (verdict.kind === 'refused') throw new Error(verdict.message);
  if (verdict.kind === 'warning') console.warn(verdict.message);
  return config as ExpoConfig;
};
