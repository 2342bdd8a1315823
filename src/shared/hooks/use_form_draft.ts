import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { currentEpoch } from '@/core/session/user_scope';
import { formDrafts, type DraftValues, type FormDraftStore } from '@/core/storage/form_drafts';

export interface FormDraft {
  /** The form shows a draft kept from an earlier visit ("Brouillon restauré"). */
  readonly restored: boolean;
  /** Forgets the draft and puts the form back as it opened. */
  readonly discard: () => void;
  /** The record reached the server (or its queue): the draft goes, and what the form shows now counts as untouched. */
  readonly sent: () => void;
}

export interface FormDraftOptions {
  /** False until the form holds what it edits (a record still loading): nothing is restored or kept before. */
  readonly enabled?: boolean;
  /** How long typing must pause before the draft is written. */
  readonly delayMs?: number;
  readonly store?: FormDraftStore;
}

const DEFAULT_DELAY_MS = 300;

/**
 * Keeps what the signed-in user types in a create or edit form, from his first
 * change, and gives it back when he opens the same form again (after his session
 * expired, for one). `formKey` names the form, with the record's id when it
 * edits one; null keeps nothing. `values` are the form's fields as plain JSON
 * (fields named as secrets are never kept); `restore` puts a draft into the
 * form. A form that opens on values it was handed starts from them: only a
 * change from them is a draft.
 */
export function useFormDraft<V extends DraftValues>(
  formKey: string | null,
  values: V,
  restore: (values: V) => void,
  { enabled = true, delayMs = DEFAULT_DELAY_MS, store = formDrafts }: FormDraftOptions = {},
): FormDraft {
  const [restored, setRestored] = useState(false);
  const [ready, setReady] = useState(false);
  const text = JSON.stringify(values);
  const latest = useRef({ values, text, restore });
  // Before any other effect of the render reads it.
  useLayoutEffect(() => {
    latest.current = { values, text, restore };
  });

  // Set once the form is enabled: whose draft it is, the epoch it was opened in, what it opened on.
  const owner = useRef<{ user: string; formKey: string; epoch: number; baseline: V; baselineText: string; stored: boolean } | null>(null);
  const pending = useRef<{ timer: ReturnType<typeof setTimeout>; run: () => void; untrack: () => void } | null>(null);

  const cancel = useCallback(() => {
    const waiting = pending.current;
    if (!waiting) return;
    pending.current = null;
    clearTimeout(waiting.timer);
    waiting.untrack();
  }, []);

  const flush = useCallback(() => {
    const waiting = pending.current;
    if (!waiting) return;
    cancel();
    waiting.run();
  }, [cancel]);

  const active = enabled && formKey !== null;

  useEffect(() => {
    if (!active || owner.current !== null) return;
    const user = store.signedInUser();
    if (user === null) return;
    const me = { user, formKey, epoch: currentEpoch(), baseline: latest.current.values, baselineText: latest.current.text, stored: false };
    owner.current = me;
    store
      .read(user, formKey)
      .then((draft) => {
        if (owner.current !== me || draft === null) return;
        me.stored = true;
        // Typing that began before the draft was read wins over it.
        if (latest.current.text !== me.baselineText) return;
        latest.current.restore({ ...me.baseline, ...draft } as V);
        setRestored(true);
      })
      .catch(() => {})
      .finally(() => {
        if (owner.current === me) setReady(true);
      });
  }, [active, formKey, store]);

  useEffect(() => {
    const me = owner.current;
    if (!ready || !me) return;
    cancel();
    const untouched = text === me.baselineText;
    // Back to what it opened on: the draft goes, if there is one.
    if (untouched && !me.stored) return;
    const kept = values;
    const run = () => {
      me.stored = !untouched;
      void (untouched ? store.remove(me.user, me.formKey) : store.write(me.user, me.formKey, kept, me.epoch));
    };
    const untrack = store.trackPending(flush);
    pending.current = { timer: setTimeout(flush, delayMs), run, untrack };
    // `values` changes with its text; the text alone says whether it did.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [text, ready, cancel, flush, delayMs, store]);

  // Leaving the form (the sign-in page after an expired session among others) writes what waits.
  useEffect(() => flush, [flush]);

  const discard = useCallback(() => {
    const me = owner.current;
    cancel();
    setRestored(false);
    if (!me) return;
    me.stored = false;
    void store.remove(me.user, me.formKey);
    latest.current.restore(me.baseline);
  }, [cancel, store]);

  const sent = useCallback(() => {
    const me = owner.current;
    cancel();
    setRestored(false);
    if (!me) return;
    me.baseline = latest.current.values;
    me.baselineText = latest.current.text;
    me.stored = false;
    void store.remove(me.user, me.formKey);
  }, [cancel, store]);

  return { restored, discard, sent };
}
