import { Stack, useIsFocused } from 'expo-router';
import { Suspense, use, useEffect, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { afterNextPaint } from '@/core/platform/after_paint';

/*
 * A screen the navigators keep mounted but do not show costs nothing: it renders no update and measures
 * nothing until it is shown again. On the web the navigators only hide it (`display: none`), and a list
 * there measures itself at zero size and mounts all its rows (a 5,000-row list left for another page took
 * minutes); on the phone react-native-screens freezes a screen once its transition has ended.
 */

/** Every navigator's screen options: on the phone, react-native-screens freezes what is not shown. */
export const HIDDEN_SCREEN_OPTIONS = { freezeOnBlur: true } as const;

const neverSettles = new Promise<never>(() => {});

function Suspender({ frozen, children }: { frozen: boolean; children: ReactNode }) {
  if (frozen) use(neverSettles);
  return <>{children}</>;
}

/**
 * While `frozen`, the children keep their state and their last drawing, hidden: no update of theirs renders
 * and their layout effects (where a list measures itself) are undone until they thaw. Their other effects
 * stay, so a screen does not load again when it comes back.
 */
export function Freeze({ frozen, children }: { frozen: boolean; children: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <Suspender frozen={frozen}>{children}</Suspender>
    </Suspense>
  );
}

/**
 * Freezing a screen undoes the layout effects of its whole tree (the home's runs to thousands of
 * components): done in the commit that hides it, that work would hold back the first frame of the page
 * shown instead. The screen is frozen once that frame is painted, and thawed in the commit that shows it.
 */
export function FrozenOnceHidden({ focused, children }: { focused: boolean; children: ReactNode }) {
  const [settled, setSettled] = useState(!focused);
  // Shown again: the next hiding waits for its own painted frame.
  if (focused && settled) setSettled(false);
  useEffect(() => {
    if (focused) return;
    return afterNextPaint(() => setSettled(true));
  }, [focused]);
  return <Freeze frozen={!focused && settled}>{children}</Freeze>;
}

function FrozenWhileHidden({ children }: { children: ReactNode }) {
  return <FrozenOnceHidden focused={useIsFocused()}>{children}</FrozenOnceHidden>;
}

/**
 * Every navigator's screen layout: on the web, where the navigators only hide what is not shown, the
 * screen is frozen while hidden; on the phone, `HIDDEN_SCREEN_OPTIONS` does it after the transition.
 */
export function hiddenScreenLayout({ children }: { children: ReactNode }) {
  return Platform.OS === 'web' ? <FrozenWhileHidden>{children}</FrozenWhileHidden> : <>{children}</>;
}

/** The stack of one of the shell's branches: no header, hidden screens frozen. */
export function BranchStack() {
  return <Stack screenOptions={BRANCH_SCREEN_OPTIONS} screenLayout={hiddenScreenLayout} />;
}

const BRANCH_SCREEN_OPTIONS = { headerShown: false, ...HIDDEN_SCREEN_OPTIONS };
