/** The page a key moves to from the page in view; null for a key that moves nothing. */
export function pageMoveOfKey(key: string, current: number, pageCount: number): number | null {
  if (pageCount < 1) return null;
  const moves: Record<string, number> = {
    ArrowDown: current + 1,
    ArrowRight: current + 1,
    PageDown: current + 1,
    ArrowUp: current - 1,
    ArrowLeft: current - 1,
    PageUp: current - 1,
    Home: 1,
    End: pageCount,
  };
  const page = moves[key];
  return page === undefined ? null : Math.min(Math.max(page, 1), pageCount);
}
