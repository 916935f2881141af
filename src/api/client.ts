import { siteOrigin } from '@/config';
import { messageOf } from '@/device/system/diagnostics';
import { readSession } from '@/device/records/session';

import { ApiFailure } from './ApiFailure';
import { isAhead, keepAhead, takeAhead } from './sentAhead';
import type { ApiAnswer } from './types';

/** Where the publisher's service is reached; tests point it at a loopback server. */
export const clientConfig = { baseURL: siteOrigin + '/api/' };

export interface ServiceRequest {
  method: 'get' | 'post' | 'patch' | 'delete';
  /** Relative to the service's base. */
  url: string;
  /** Sent as JSON. */
  data?: unknown;
  /** Aborting it ends the exchange, and the answer's body is never downloaded. */
  signal?: AbortSignal;
  /**
   * Asked with the validators of the last answer to the same URL; a 304 is then answered with
   * that answer's body, the very same value. Only for answers that are the same for every user.
   */
  isRevalidated?: boolean;
}

interface KeptAnswer {
  etag: string | null;
  lastModified: string | null;
  body: unknown;
}

// Keyed by URL; only the parsed body is kept, the same value the caller already holds.
const keptAnswers = new Map<string, KeptAnswer>();

function validatorHeaders(kept: KeptAnswer | undefined): Record<string, string> {
  const headers: Record<string, string> = {};
  if (kept?.etag) headers['If-None-Match'] = kept.etag;
  if (kept?.lastModified) headers['If-Modified-Since'] = kept.lastModified;
  return headers;
}

function keep(url: string, response: Response, body: unknown): void {
  const etag = response.headers.get('etag');
  const lastModified = response.headers.get('last-modified');
  if (etag || lastModified) keptAnswers.set(url, { etag, lastModified, body });
  else keptAnswers.delete(url);
}

// The record is re-read on every request so that a sign-in or sign-out takes effect from the
// next request on.
async function requestHeaders(): Promise<Record<string, string>> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  const session = await readSession();
  if (session && typeof session.token === 'string') {
    headers.Authorization = `Bearer ${session.token}`;
  }
  headers['Content-Type'] = 'application/json';
  return headers;
}

type Parsed = { isJson: true; value: unknown } | { isJson: false; text: string };

function parseBody(text: string): Parsed | undefined {
  if (text.trim() === '') return undefined;
  try {
    return { isJson: true, value: JSON.parse(text) };
  } catch {
    return { isJson: false, text };
  }
}

/**
 * Whether the caller reads the answer's body. A 2xx answer whose body nothing reads stays a
 * success whatever the body is: the service has already acted on the request.
 */
export type BodyUse = 'read' | 'unread';

async function exchange<T>(
  { method, url, data, signal, isRevalidated = false }: ServiceRequest,
  bodyUse: BodyUse,
  sessionHeaders: Promise<Record<string, string>>,
): Promise<ApiAnswer<T>> {
  const fullUrl = clientConfig.baseURL + url;
  const kept = isRevalidated ? keptAnswers.get(fullUrl) : undefined;
  let status: number;
  let text: string;
  let response: Response;
  try {
    const headers = { ...(await sessionHeaders), ...validatorHeaders(kept) };
    // Given up while its headers were read, a request is still sent, so that every search the
    // student typed reaches the service; only its body is left unread.
    const isGivenUpEarly = signal?.aborted === true;
    response = await fetch(fullUrl, {
      // fetch leaves a lower-case "patch" as it stands, and servers refuse it.
      method: method.toUpperCase(),
      headers,
      body: data === undefined ? undefined : JSON.stringify(data),
      signal: isGivenUpEarly ? undefined : signal,
    });
    if (isGivenUpEarly) {
      await response.body?.cancel();
      throw new Error('given up');
    }
    status = response.status;
    if (status === 304 && kept) return { status, body: kept.body as T };
    // Read as text and parsed here, so an HTML page is never taken for data.
    text = await response.text();
  } catch (error) {
    throw new ApiFailure(`No answer from the service: ${messageOf(error)}`);
  }
  const body = parseBody(text);
  const isSuccess = status >= 200 && status <= 299;
  if (!isSuccess) {
    // A failing status keeps a body that is not JSON as its text.
    const failureBody = body === undefined ? undefined : body.isJson ? body.value : body.text;
    throw new ApiFailure(`Request failed with status code ${status}`, status, failureBody);
  }
  if (body !== undefined && !body.isJson) {
    if (bodyUse === 'unread') return { status, body: body.text as T };
    throw new ApiFailure(
      `The service answered ${status} with a body that is not JSON`,
      status,
      body.text,
    );
  }
  if (isRevalidated) keep(fullUrl, response, body?.value);
  return { status, body: body?.value as T };
}

// Only a plain read can stand in for another: a body or a caller that may give up makes each
// request its own.
function aheadKey({ method, url, data, signal }: ServiceRequest): string | undefined {
  const isPlainRead = method === 'get' && data === undefined && signal === undefined;
  return isPlainRead ? `${clientConfig.baseURL}${url}` : undefined;
}

/**
 * Sends one request, with no time-out and no retries. Resolves with the status and parsed body of
 * a 2xx answer; rejects only with an ApiFailure, which never holds the request (its headers carry
 * the token). A plain read sent ahead (`sendAhead`) answers the first identical one.
 */
export function send<T>(request: ServiceRequest, bodyUse: BodyUse = 'read'): Promise<ApiAnswer<T>> {
  const headers = requestHeaders();
  const key = aheadKey(request);
  const ask = () => exchange<T>(request, bodyUse, headers);
  if (key === undefined) return ask();
  const authorization = headers.then((given) => given.Authorization);
  if (isAhead()) {
    const answer = ask();
    keepAhead(key, answer, authorization);
    return answer;
  }
  return takeAhead(key, authorization).then(
    (taken) => (taken as ApiAnswer<T> | undefined) ?? ask(),
  );
}
