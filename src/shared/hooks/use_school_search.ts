import { useCallback, useEffect, useRef, useState } from 'react';

import { ReadNotifier, shownValue, type AsyncValue } from '@/core/state/read';
import { useNotifierState } from '@/core/state/state_notifier';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';

/** The pause after the last keystroke before the text is searched. */
export const SCHOOL_SEARCH_DELAY_MS = 400;

/** A search for schools: one read asked again with each query, its first query asked once the field has opened. */
export interface SchoolSearchRead<Q, R> {
  readonly state: AsyncValue<R>;
  /** Whether a query was asked since the field opened. */
  readonly asked: boolean;
  readonly ask: (query: Q) => Promise<boolean>;
}

/**
 * The one read behind every school search field. `each`: every answer lands, the last to arrive
 * winning (a search sent is never cancelled); `latest`: only the answer to the latest query is kept.
 * A failure keeps the rows that loaded last (the read's `kept`).
 */
export function useSchoolSearchRead<Q, R>(search: (query: Q) => Promise<R>, first: Q, overlap: 'each' | 'latest', askAtOpening = true): SchoolSearchRead<Q, R> {
  // What the read asks: the latest search function and the query typed last.
  const [{ read, follow, ask }] = useState(() => {
    const asking = { search, query: first };
    const notifier = new ReadNotifier<R>(() => asking.search(asking.query), { start: 'asked', overlap });
    return {
      read: notifier,
      follow: (next: (query: Q) => Promise<R>) => {
        asking.search = next;
      },
      ask: (next: Q) => {
        asking.query = next;
        return notifier.reload();
      },
    };
  });
  useEffect(() => follow(search));
  const state = useNotifierState(read);
  useLoadOnOpen(read, (r) => (askAtOpening ? r.load() : undefined));
  return { state, asked: read.asked, ask };
}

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
  const { state, asked, ask } = useSchoolSearchRead<string, readonly R[]>(search, '', 'each');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const onChangeText = useCallback(
    (next: string) => {
      setText(next);
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        void ask(next);
      }, SCHOOL_SEARCH_DELAY_MS);
    },
    [ask],
  );

  return { text, onChangeText, rows: shownValue(state) ?? [], searching: asked && state.status === 'loading' };
}
