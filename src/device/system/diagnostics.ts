// The app's only door to the console. Lines are made of texts alone, so an error object (which
// may hold a request and its bearer token) can never be printed whole.

export type LogLevel = 'log' | 'error';

/** An error's own message, never the error object. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One diagnostic line. */
export function logLine(...parts: string[]): void {
  console.log(...parts);
}

/** One line for a failed step: what failed and the failure's message. */
export function logFailure(level: LogLevel, what: string, error: unknown): void {
  console[level](`${what} failed: ${messageOf(error)}`);
}
