/**
 * The one error type that leaves src/api. It carries the answer's status and parsed body, or
 * neither when no answer came; never the request, so logging it cannot print the bearer token.
 */
export class ApiFailure extends Error {
  readonly status: number | undefined;
  readonly body: unknown;

  constructor(message: string, status?: number, body?: unknown) {
    super(message);
    this.name = 'ApiFailure';
    this.status = status;
    this.body = body;
  }

  get hasAnswer(): boolean {
    return this.status !== undefined;
  }
}

/** The text `message` of an answer's body, when it has one. */
export function bodyMessage(body: unknown): string | undefined {
  if (body && typeof body === 'object' && 'message' in body) {
    const message = (body as { message: unknown }).message;
    return typeof message === 'string' ? message : undefined;
  }
  return undefined;
}

/** The service's `message` of an error body, when the failure brought one. */
export function serviceMessage(error: unknown): string | undefined {
  if (!(error instanceof ApiFailure) || !error.hasAnswer) return undefined;
  return bodyMessage(error.body);
}
