import { ApiFailure } from '@/api/ApiFailure';
import type { ApiAnswer } from '@/api/types';
import { logFailure, type LogLevel } from '@/device/system/diagnostics';
import { isRecord } from '@/isRecord';

import { oncePer } from './oncePer';
import { createAppAsyncThunk } from './thunk';

/**
 * The answer's body when its `member` holds a list. Screens map over that list, so an answer
 * without it counts as a failure; the failure keeps the answer's status and body. Elements that
 * are not records (null, numbers, texts, lists) are dropped, since every row reads fields of its
 * element.
 */
export function withList<T>(answer: ApiAnswer<T>, member: string): T {
  const { body } = answer;
  if (isRecord(body)) {
    const list = body[member];
    // A body kept whole stays the same value, so an unchanged answer redraws nothing.
    if (Array.isArray(list) && list.every(isRecord)) return body;
    if (Array.isArray(list)) return { ...body, [member]: list.filter(isRecord) };
  }
  throw new ApiFailure(`The answer holds no ${member} list`, answer.status, body);
}

/**
 * The answer's body with its `member` list, for lists the service leaves out when nothing
 * matches (`{ message: 'No book found' }`): a record without the list answers an empty one.
 * A body that is not a record is no answer of the service, and still fails.
 */
export function withListOrEmpty<T>(answer: ApiAnswer<T>, member: string): T {
  const { body } = answer;
  if (isRecord(body) && !Array.isArray(body[member])) return { ...body, [member]: [] };
  return withList(answer, member);
}

/** The answer's body when its `member` holds a record (a profile's `data`). */
export function withRecord<T>(answer: ApiAnswer<T>, member: string): T {
  const { body } = answer;
  if (isRecord(body) && isRecord(body[member])) return body;
  throw new ApiFailure(`The answer holds no ${member} record`, answer.status, body);
}

/**
 * The name a rejected phase's error carries when no answer came (no network behind a connected
 * device, a time-out), as against an answer that refused.
 */
export const noAnswerName = 'NoAnswer';

/**
 * An operation whose failures are logged and end in its own fixed text, whatever the cause;
 * the rejected phase finds that text in `action.error.message`. With `keyOf`, a start while a
 * request with the same key is on its way does nothing (see `oncePer`).
 */
export function operationWithText<Result, Arg>(
  type: string,
  failureText: string,
  level: LogLevel,
  request: (arg: Arg, signal: AbortSignal) => Promise<Result>,
  keyOf?: (arg: Arg) => string,
) {
  const once = keyOf && oncePer(keyOf);
  return createAppAsyncThunk<Result, Arg>(
    type,
    async (arg, { signal }) => {
      const send = (given: Arg) => request(given, signal);
      try {
        return await (once ? once.hold(send)(arg) : send(arg));
      } catch (error) {
        // Given up by its starter, not failed: nothing to tell.
        if (signal.aborted) throw error;
        logFailure(level, type, error);
        const failure = new Error(failureText);
        if (error instanceof ApiFailure && !error.hasAnswer) failure.name = noAnswerName;
        throw failure;
      }
    },
    { condition: once?.condition },
  );
}
