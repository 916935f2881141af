import * as api from '@/api';
import { readSession } from '@/device/records/session';

import { sessionIdsOf } from './sessionChecks';

/**
 * Home's six reads, sent as the app starts when a session is stored: their answers are on their
 * way while the first screen is still being drawn, and Home's own requests, which it starts once
 * it is up, take them rather than asking again.
 */
export async function sendHomeRequestsAhead(): Promise<void> {
  const session = await readSession();
  if (session === null) return;
  const { id } = sessionIdsOf(session);
  api.sendAhead(() => {
    if (id !== undefined) void api.getUser({ userId: id });
    void api.getBooks();
    void api.getClasses();
    void api.getSubjects();
    void api.getPopularBooks();
    void api.getUserCatalog();
  });
}
