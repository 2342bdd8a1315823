import { router, usePathname, useRootNavigationState } from 'expo-router';
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { appRedirect, REDIRECT_LIMIT, type RedirectSession } from '@/core/router/app_router';

const silent = () => {};

let suspended = false;

/** Test builds only: lets a simulated cold start reach the splash before the session is replaced. */
export function suspendRedirects(on: boolean): void {
  suspended = on;
}

const SessionContext = createContext<RedirectSession>({ status: 'initial', user: null });

/**
 * Runs the redirect on every navigation and on every change of the session
 * status (a new state with the same status does not re-run it). The session
 * comes from the caller so the router stays free of feature imports.
 */
export function RedirectGuard({ session, children }: { session: RedirectSession; children: ReactNode }) {
  const pathname = usePathname();
  const navigationKey = useRootNavigationState()?.key;
  const inARow = useRef(0);
  const [exhausted, setExhausted] = useState(false);

  useEffect(() => {
    if (!navigationKey || suspended) return;
    const target = appRedirect(pathname, session);
    if (target === null) {
      inARow.current = 0;
      return;
    }
    inARow.current += 1;
    if (inARow.current > REDIRECT_LIMIT) {
      console.log(`[Router] redirect: plus de ${REDIRECT_LIMIT} redirections de suite, arrêt`);
      setExhausted(true);
      return;
    }
    // A redirect moves between the signed-out, contract and signed-in worlds:
    // nothing below the target belongs to the new one (a previous user's shell).
    if (router.canDismiss()) router.dismissAll();
    router.replace(target);
    // The status (and the splash's minimum display) alone re-run the redirect; a changed user or message does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pathname, session.status, session.splashHeld, navigationKey]);

  return (
    <SessionContext.Provider value={session}>
      {exhausted ? <RedirectLoopPage /> : children}
    </SessionContext.Provider>
  );
}

/**
 * Wraps each page: a page the redirect is about to leave is not shown (nor
 * mounted), so a signed-out user never sees, or loads, a protected page.
 */
export function RedirectGate({ children }: { children: ReactNode }) {
  const pathname = usePathname();
  const session = useContext(SessionContext);
  if (!suspended && appRedirect(pathname, session, silent) !== null) return <View style={{ flex: 1 }} testID="redirect-pending" />;
  return <>{children}</>;
}

function RedirectLoopPage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 }} testID="redirect-loop">
      <Text variant="titleMedium">Page introuvable</Text>
      <Text variant="bodyMedium" style={{ textAlign: 'center', marginTop: 8 }}>
        Trop de redirections successives. Relancez l’application.
      </Text>
    </View>
  );
}
