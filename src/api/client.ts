import { create, type AxiosRequestConfig } from 'axios';

import { siteOrigin } from '@/config';
import { messageOf } from '@/device/diagnostics';
import { readSession } from '@/device/session';

import { ApiFailure } from './ApiFailure';
import type { ApiAnswer } from './types';

/** The one client of the publisher's service: no time-out, no retries. */
export const apiClient = create({
  baseURL: siteOrigin + '/api/',
  timeout: 0,
  // Bodies arrive as text and are parsed here, so an HTML page is never taken for data.
  responseType: 'text',
  transformResponse: [(data: unknown) => data],
  validateStatus: () => true,
});

// Runs just before sending. The record is re-read on every request so that a sign-in or
// sign-out takes effect from the next request on.
apiClient.interceptors.request.use(async (config) => {
  const { headers } = config;
  // Deleted first so the three go out in this order.
  headers.delete('Accept');
  headers.delete('Authorization');
  headers.delete('Content-Type');
  headers.set('Accept', 'application/json');
  const session = await readSession();
  if (session && typeof session.token === 'string') {
    headers.set('Authorization', `Bearer ${session.token}`);
  }
  headers.set('Content-Type', 'application/json');
  return config;
});

type Parsed = { isJson: true; value: unknown } | { isJson: false; text: string };

function parseBody(data: unknown): Parsed | undefined {
  const text = typeof data === 'string' ? data : '';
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

/**
 * Sends one request. Resolves with the status and parsed body of a 2xx answer; rejects only with
 * an ApiFailure, which never holds the request (its headers carry the token).
 */
export async function send<T>(
  config: Pick<AxiosRequestConfig, 'method' | 'url' | 'data'>,
  bodyUse: BodyUse = 'read',
): Promise<ApiAnswer<T>> {
  let status: number;
  let data: unknown;
  try {
    ({ status, data } = await apiClient.request<unknown>(config));
  } catch (error) {
    throw new ApiFailure(`No answer from the service: ${messageOf(error)}`);
  }
  const body = parseBody(data);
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
  return { status, body: body?.value as T };
}
