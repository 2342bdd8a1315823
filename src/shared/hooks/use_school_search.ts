import { useCallback, useEffect, useRef, useState } from 'react';

/** The pause after the last keystroke before the text is searched. */
export const SCHOOL_SEARCH_DELAY_MS = 400;

export interface SchoolSearch<R> {
  readonly text: string;
  readonly onChangeText: (text: string) => void;
  /** The rows of the answer that arrived last. */
  readonly rows: readonly R[];
  readonly searching: boolean;
}

/**
 * A school search field: the empty text is searched at opening, then the
 * whole text 400 ms after the last change. A search sent is never cancelled;
 * each answer replaces the rows, and a failure only stops the ring.
 */
export function useSchoolSearch<R>(search: (text: string) => Promise<readonly R[]>): SchoolSearch<R> {
  const [text, setText] = useState('');
  const [rows, setRows] = useState<readonly R[]>([]);
  const [searching, setSearching] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  const searchRef = useRef(search);
  useEffect(() => {
    searchRef.current = search;
  });

  const run = useCallback(async (query: string) => {
    setSearching(true);
    try {
      const answer = await searchRef.current(query);
      if (mounted.current) setRows(answer);
    } catch {
      // The rows shown stay; a failed search says nothing.
    } finally {
      if (mounted.current) setSearching(false);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    queueMicrotask(() => {
      if (mounted.current) void run('');
    });
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, [run]);

  const onChangeText = useCallback(
    (next: string) => {
      setText(next);
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        void run(next);
      }, SCHOOL_SEARCH_DELAY_MS);
    },
    [run],
  );

  return { text, onChangeText, rows, searching };
}
