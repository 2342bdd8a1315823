import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AccessibilityInfo, findNodeHandle, Platform, type ScrollView, type View } from 'react-native';

import type { DraftValues, FormDraftStore } from '@/core/storage/form_drafts';
import { useFormDraft, type FormDraft } from '@/shared/hooks/use_form_draft';
import { useSingleFlight } from '@/shared/hooks/use_single_flight';
import { announce } from '@/shared/widgets/announcer';

/** A field's message, or null (or nothing) when its value is accepted. */
export type FieldMessage = string | null | undefined;

/** The messages of a form's fields, by field name. */
export type FormErrors<V> = { readonly [K in keyof V]?: FieldMessage };

/** One field's check, handed its value and the whole form (a confirmation reads the password). */
export type FieldCheck<V, K extends keyof V = keyof V> = (value: V[K], values: V) => FieldMessage;

/**
 * What a field registers so the form can bring it into view and give it the focus: how to focus it, and
 * the view around it (scrolled to on the phone, into view on the web).
 */
export interface FocusTarget {
  readonly focus: () => void;
  readonly frame?: View | null;
}

export interface FormDraftOptions<V> {
  /** The form's name in the user's drafts, with the record's id in an edit form; null keeps nothing. */
  readonly key: string | null;
  /** False until an edit form holds its record. */
  readonly enabled?: boolean;
  readonly store?: FormDraftStore;
  /** The values as kept, when some are not plain JSON (a day) or not to be kept (a picked file). */
  readonly toDraft?: (values: V) => DraftValues;
  /** The values from a kept draft; the draft holds what `toDraft` gave, over the values the form opened on. */
  readonly fromDraft?: (kept: DraftValues, current: V) => V;
  readonly delayMs?: number;
}

export interface FormOptions<V> {
  /** The values the form opens on (read once). */
  readonly initial: V | (() => V);
  /** Every field's message for these values; a field left out, null or undefined is accepted. */
  readonly validate?: (values: V) => FormErrors<V>;
  /** Per-field checks (field readers), run beside `validate`; `validate`'s message wins where both give one. */
  readonly fields?: { readonly [K in keyof V]?: FieldCheck<V, K> };
  /**
   * Sends the accepted values, once per intended action (a second submit while one runs is refused).
   * Resolves true once the record reached the server or its queue: the draft then goes.
   */
  readonly onSubmit: (values: V) => Promise<boolean | void> | boolean | void;
  readonly draft?: FormDraftOptions<V>;
}

/** What a field component needs of its form: spread nowhere, handed whole as `field={form.field('name')}`. */
export interface FieldBinding<T> {
  readonly name: string;
  readonly value: T;
  /** The message shown under the field, or null. */
  readonly error: string | null;
  readonly onChange: (value: T) => void;
  /** Leaving the field: a field the user changed is checked now. */
  readonly onBlur: () => void;
  /** The field's focusable element and its label (what the announcement names). */
  readonly register: (target: FocusTarget | null, label?: string) => void;
  /** Moves the focus to this field (a keyboard's "next"). */
  readonly focus: () => void;
}

export interface Form<V> {
  readonly values: V;
  /** The messages shown: a field's appears when it is left changed, or at submit, and follows its value from then on. */
  readonly errors: FormErrors<V>;
  /** The fields the user has changed or left. */
  readonly touched: { readonly [K in keyof V]?: boolean };
  readonly field: <K extends keyof V & string>(name: K) => FieldBinding<V[K]>;
  /** Sets a value as the user would (a shown message is checked again). */
  readonly set: <K extends keyof V>(name: K, value: V[K]) => void;
  /**
   * Checks the fields named (all when none), shows their messages, brings the first wrong one into view,
   * gives it the focus and announces the messages. True when they are all accepted (a step's "Suivant").
   */
  readonly check: (names?: readonly (keyof V)[]) => boolean;
  /** `check()`, then `onSubmit` through the single-flight guard; resolves true once sent. */
  readonly submit: () => Promise<boolean>;
  /** From the first tap until `onSubmit` has ended. */
  readonly submitting: boolean;
  /** Messages the server gave for fields (a refused address), shown and announced like the form's own. */
  readonly showErrors: (errors: FormErrors<V>) => void;
  /** Opens anew on these values (an edit form's record arrived): no message, nothing touched. */
  readonly reset: (values: V) => void;
  /** The draft kept for the user ("Brouillon restauré" with `DraftRestoredNotice`); inert without `draft`. */
  readonly draft: FormDraft;
  /** Handed to the page's `ScrollView` (`ref={form.scrollView}`), so a wrong field is scrolled into view on the phone. */
  readonly scrollView: (view: ScrollView | null) => void;
}

type Messages = Record<string, string>;

function messagesOf<V>(values: V, validate: FormOptions<V>['validate'], fields: FormOptions<V>['fields']): Messages {
  const found: Messages = {};
  if (fields) {
    for (const name of Object.keys(fields) as (keyof V & string)[]) {
      const message = fields[name]?.(values[name], values);
      if (message) found[name] = message;
    }
  }
  const own: FormErrors<V> = validate?.(values) ?? {};
  for (const name of Object.keys(own) as (keyof V & string)[]) {
    const message = own[name];
    if (message) found[name] = message;
  }
  return found;
}

const NO_DRAFT_KEY = null;

/**
 * A create or edit form's values, messages, draft and submit, one way for every form: see the guide's
 * worked form. A field's message appears when the field is left changed or at submit, and from then on
 * follows what is typed (gone once the value is accepted); at submit the first wrong field, in the order
 * the fields are drawn, is brought into view, takes the focus and the messages are announced.
 */
export function useForm<V extends object>(options: FormOptions<V>): Form<V> {
  const [values, setValuesState] = useState<V>(options.initial);
  const [shown, setShown] = useState<Messages>({});
  const [touched, setTouched] = useState<{ [K in keyof V]?: boolean }>({});
  const flight = useSingleFlight();

  // The latest of everything, for handlers that outlive the render they were made in.
  const latest = useRef({ options, values });
  useLayoutEffect(() => {
    latest.current = { options, values };
  });
  useLayoutEffect(watchPointer, []);
  const valuesRef = useRef(values);
  const opened = useRef(values);
  // The fields drawn, in the order they registered (the page's order), with their labels.
  const targets = useRef(new Map<string, { target: FocusTarget; label?: string }>());
  const drawOrder = useRef(new Map<string, number>());
  const scroll = useRef<ScrollView | null>(null);
  const scrollView = useCallback((view: ScrollView | null) => {
    scroll.current = view;
  }, []);

  const current = () => messagesOf(valuesRef.current, latest.current.options.validate, latest.current.options.fields);

  const setValues = useCallback((next: V) => {
    valuesRef.current = next;
    setValuesState(next);
    // A message on screen follows the value: changed, or gone once accepted.
    setShown((was) => {
      const names = Object.keys(was);
      if (names.length === 0) return was;
      const now = messagesOf(next, latest.current.options.validate, latest.current.options.fields);
      let changed = false;
      const kept: Messages = {};
      for (const name of names) {
        if (now[name]) kept[name] = now[name];
        if (now[name] !== was[name]) changed = true;
      }
      return changed ? kept : was;
    });
  }, []);

  const set = useCallback(
    <K extends keyof V>(name: K, value: V[K]) => {
      setValues({ ...valuesRef.current, [name]: value });
      setTouched((t) => (t[name] ? t : { ...t, [name]: true }));
    },
    [setValues],
  );

  const focusField = useCallback((name: string) => {
    const entry = targets.current.get(name);
    if (entry) bringIntoView(entry.target, scroll.current);
  }, []);

  const reveal = useCallback(
    (found: Messages, names: readonly string[]) => {
      const wrong = orderedNames(drawOrder.current, names).filter((name) => found[name]);
      if (wrong.length === 0) return;
      focusField(wrong[0]!);
      // "Montant : Montant requis. Nom : Le nom est requis."
      const said = wrong.map((name) => {
        const label = targets.current.get(name)?.label;
        const message = found[name]!;
        return `${label ? `${label} : ` : ''}${message}${/[.!?…]$/.test(message) ? '' : '.'}`;
      });
      announce(said.join(' '), { urgent: true });
    },
    [focusField],
  );

  const check = useCallback(
    (names?: readonly (keyof V)[]) => {
      const found = current();
      const asked = (names as readonly string[] | undefined) ?? Object.keys({ ...valuesRef.current, ...found });
      setShown((was) => {
        const next: Messages = { ...was };
        for (const name of asked) {
          if (found[name]) next[name] = found[name];
          else delete next[name];
        }
        return next;
      });
      reveal(found, asked);
      return asked.every((name) => !found[name]);
    },
    [reveal],
  );

  const showErrors = useCallback(
    (errors: FormErrors<V>) => {
      const given: Messages = {};
      for (const [name, message] of Object.entries(errors) as [string, FieldMessage][]) if (message) given[name] = message;
      setShown((was) => ({ ...was, ...given }));
      reveal(given, Object.keys(given));
    },
    [reveal],
  );

  const draftOptions = options.draft;
  const toDraft = draftOptions?.toDraft ?? ((v: V) => v as unknown as DraftValues);
  const draft = useFormDraft(
    draftOptions?.key ?? NO_DRAFT_KEY,
    toDraft(values),
    (kept) => {
      const fromDraft = latest.current.options.draft?.fromDraft;
      setValues(fromDraft ? fromDraft(kept, valuesRef.current) : (kept as unknown as V));
      setShown({});
    },
    { enabled: draftOptions?.enabled ?? true, store: draftOptions?.store, delayMs: draftOptions?.delayMs },
  );

  const { run } = flight;
  const { sent: draftSent } = draft;
  const submit = useCallback(async () => {
    const sent = await run(async () => {
      if (!check()) return false;
      const outcome = await latest.current.options.onSubmit(valuesRef.current);
      if (outcome === true) draftSent();
      return outcome === true;
    });
    return sent === true;
  }, [run, check, draftSent]);

  const reset = useCallback((next: V) => {
    valuesRef.current = next;
    opened.current = next;
    setValuesState(next);
    setShown({});
    setTouched({});
  }, []);

  // Each field's handlers are made once, so a field's registration stays put across renders.
  const handlers = useRef(new Map<string, Omit<FieldBinding<unknown>, 'name' | 'value' | 'error'>>());
  const handlersOf = (name: keyof V & string) => {
    let made = handlers.current.get(name);
    if (!made) {
      made = {
        onChange: (value) => set(name, value as V[typeof name]),
        onBlur: () => {
          setTouched((t) => (t[name] ? t : { ...t, [name]: true }));
          // A field only passed through says nothing before the submit.
          if (valuesRef.current[name] === opened.current[name]) return;
          afterPointerRelease(() => {
            const message = current()[name];
            setShown((was) => {
              if (was[name] === message) return was;
              const next = { ...was };
              if (message) next[name] = message;
              else delete next[name];
              return next;
            });
          });
        },
        register: (target, label) => {
          if (target === null) {
            targets.current.delete(name);
            return;
          }
          if (!drawOrder.current.has(name)) drawOrder.current.set(name, drawOrder.current.size);
          targets.current.set(name, { target, label });
        },
        focus: () => focusField(name),
      };
      handlers.current.set(name, made);
    }
    return made;
  };

  const field = useCallback(
    <K extends keyof V & string>(name: K): FieldBinding<V[K]> =>
      ({ name, value: values[name], error: shown[name] ?? null, ...handlersOf(name) }) as FieldBinding<V[K]>,
    // The handlers read refs and stable callbacks only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [values, shown],
  );

  return useMemo(
    () => ({
      values,
      errors: shown as FormErrors<V>,
      touched,
      field,
      set,
      check,
      submit,
      submitting: flight.busy,
      showErrors,
      reset,
      draft,
      scrollView,
    }),
    [values, shown, touched, field, set, check, submit, flight.busy, showErrors, reset, draft, scrollView],
  );
}

// On the web a field is left when the pointer goes down on something else (the submit button, a choice):
// a message drawn then would move that button from under the pointer before it is released, and the
// press would be lost. The message waits for the release, and for the press it ends.
let pointerDown = false;
let listening = false;
const waitingForRelease: (() => void)[] = [];

/** Follows the pointer from the first form drawn on. */
function watchPointer(): void {
  if (listening || Platform.OS !== 'web' || typeof document === 'undefined') return;
  listening = true;
  const release = () => {
    pointerDown = false;
    const waiting = waitingForRelease.splice(0);
    if (waiting.length > 0) setTimeout(() => waiting.forEach((w) => w()), 0);
  };
  document.addEventListener('pointerdown', () => (pointerDown = true), true);
  document.addEventListener('pointerup', release, true);
  document.addEventListener('pointercancel', release, true);
}

function afterPointerRelease(run: () => void): void {
  if (pointerDown) waitingForRelease.push(run);
  else run();
}

/** The names in the order their fields were first drawn, then those with no field drawn. */
function orderedNames(drawOrder: Map<string, number>, names: readonly string[]): string[] {
  const rank = (name: string) => drawOrder.get(name) ?? Number.MAX_SAFE_INTEGER;
  return [...names].sort((a, b) => rank(a) - rank(b));
}

/** Scrolls the field into view and gives it the focus. */
function bringIntoView({ focus, frame }: FocusTarget, scroll: ScrollView | null): void {
  if (Platform.OS === 'web') {
    (frame as unknown as { scrollIntoView?: (o: object) => void } | null | undefined)?.scrollIntoView?.({ block: 'center' });
    focus();
    return;
  }
  const inner: unknown = scroll?.getInnerViewNode?.();
  if (scroll && frame && inner != null) {
    try {
      frame.measureLayout(inner as never, (_x, y) => scroll.scrollTo({ y: Math.max(0, y - 24), animated: true }), () => {});
    } catch {
      // A field not laid out yet is focused where it is.
    }
  }
  focus();
}

/** On the phone, the screen reader's focus on a control that takes no keyboard focus (a button). */
export function screenReaderFocus(view: View | null): void {
  if (Platform.OS === 'web') {
    (view as unknown as { focus?: () => void } | null)?.focus?.();
    return;
  }
  const node = view === null ? null : findNodeHandle(view);
  if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
}
