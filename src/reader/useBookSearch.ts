import { useCallback, useEffect, useRef, useState } from 'react';

import { logLine, messageOf } from '@/device/system/diagnostics';

import { bookText } from './bookText';
import { searchPages, type SearchHit } from './bookSearch';

export type SearchState =
  | { phase: 'idle' }
  | { phase: 'reading'; done: number; total: number }
  | { phase: 'found'; words: string; hits: SearchHit[] }
  | { phase: 'failed' };

/** Searches inside the open book; its text is read on the first search and held meanwhile. */
export function useBookSearch(uri: string) {
  const [state, setState] = useState<SearchState>({ phase: 'idle' });
  const pages = useRef<{ uri: string; text: Promise<string[]> } | null>(null);
  const latest = useRef(0);

  useEffect(() => () => void (latest.current += 1), [uri]);

  const search = useCallback(
    async (words: string) => {
      const asked = (latest.current += 1);
      if (pages.current?.uri !== uri) {
        const text = bookText.pagesOf(uri, (done, total) => {
          if (latest.current === asked) setState({ phase: 'reading', done, total });
        });
        pages.current = { uri, text };
        // A failed read is tried again at the next search.
        text.catch(() => {
          if (pages.current?.text === text) pages.current = null;
        });
      }
      try {
        const hits = searchPages(await pages.current.text, words);
        // Only the newest search is shown.
        if (latest.current === asked) setState({ phase: 'found', words, hits });
      } catch (error) {
        logLine('Searching the book failed', messageOf(error));
        if (latest.current === asked) setState({ phase: 'failed' });
      }
    },
    [uri],
  );

  return { state, search };
}
