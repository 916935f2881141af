import type { PlayableVideo } from './videoView';

/** "https://host[:port]" of an https URL; none for any other scheme or for text that is no URL. */
function httpsOrigin(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' && parsed.host !== '' ? `https://${parsed.host}` : null;
  } catch {
    return null;
  }
}

/** The link as a video the app may embed; none unless it is https. */
export function playableVideo(link: unknown): PlayableVideo | null {
  if (typeof link !== 'string') return null;
  const origin = httpsOrigin(link);
  return origin === null ? null : { url: link, origin };
}

/**
 * Whether the player may load `url`: only its own origin, compared whole, so neither a longer
 * host ("youtube.com.evil.example") nor a user part ("youtube.com@evil.example") passes.
 */
export function isOnVideoOrigin(video: PlayableVideo, url: string): boolean {
  return httpsOrigin(url) === video.origin;
}

/**
 * The web player's sandbox. Scripts and its own origin let an embedded player run; a frame on the
 * page's own origin gets no same-origin, since with scripts it could lift its own sandbox.
 */
export function frameSandbox(video: PlayableVideo, pageOrigin: string): string {
  return video.origin === pageOrigin ? 'allow-scripts' : 'allow-scripts allow-same-origin';
}
