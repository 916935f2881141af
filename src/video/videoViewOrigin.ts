import { siteOrigin } from '@/config';

import type { PlayableVideo } from './videoView';

function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.host === '' ? null : `${parsed.protocol}//${parsed.host}`;
  } catch {
    return null;
  }
}

// A release build already holds the site to https unless it is this machine, so its own videos
// (the sandbox's are plain http on the loopback) may play; no other plain-http host may.
const ownOrigin = originOf(siteOrigin);

/** The origin a player may show: any https origin, or the site's own; none for anything else. */
function playableOrigin(url: string): string | null {
  const origin = originOf(url);
  return origin !== null && (origin.startsWith('https://') || origin === ownOrigin) ? origin : null;
}

/** The link as a video the app may embed; none unless it is https or on the site's own origin. */
export function playableVideo(link: unknown): PlayableVideo | null {
  if (typeof link !== 'string') return null;
  const origin = playableOrigin(link);
  return origin === null ? null : { url: link, origin };
}

/**
 * Whether the player may load `url`: only its own origin, compared whole, so neither a longer
 * host ("youtube.com.evil.example") nor a user part ("youtube.com@evil.example") passes.
 */
export function isOnVideoOrigin(video: PlayableVideo, url: string): boolean {
  return playableOrigin(url) === video.origin;
}

/**
 * The web player's sandbox. Scripts and its own origin let an embedded player run; a frame on the
 * page's own origin gets no same-origin, since with scripts it could lift its own sandbox.
 */
export function frameSandbox(video: PlayableVideo, pageOrigin: string): string {
  return video.origin === pageOrigin ? 'allow-scripts' : 'allow-scripts allow-same-origin';
}
