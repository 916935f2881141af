import { announcedLength } from './transfers';

/** The byte size the site reports for a file, by a HEAD request; none when it reports none. */
export async function remoteSizeOf(url: string): Promise<number | undefined> {
  try {
    const response = await fetch(url, { method: 'HEAD' });
    if (!response.ok) return undefined;
    return announcedLength(
      response.headers.get('Content-Length'),
      response.headers.get('Content-Encoding'),
    );
  } catch {
    // Offline or refused: the size is shown once the download tells it.
    return undefined;
  }
}
