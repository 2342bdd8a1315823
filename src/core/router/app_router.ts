import { router } from 'expo-router';
import { atom } from 'jotai';

import { logWhenIdle } from '@/core/platform/logger';

import { audienceOf, routes } from './routes';

/** Session status names, in the order the session controller declares them. */
export type RedirectStatus = 'initial' | 'loading' | 'authenticated' | 'unauthenticated' | 'error' | 'contractPending';

/** What the redirect reads of the session: its status and the user's role. */
export interface RedirectSession {
  status: RedirectStatus;
  user?: { isFormateur: boolean; isSupervisor?: boolean } | null;
  /** The splash is still within its minimum display: "/" stays, whatever the status. */
  splashHeld?: boolean;
}

export const SIGN_IN_ROUTES: readonly string[] = [routes.login, routes.register, routes.forgotPassword, routes.resetPassword()];

type Log = (line: string) => void;

const PREFIX = '[Router] redirect: ';

/**
 * Where a user may be, from the location (path without query) and the
 * session. Returns the new location, or null to stay. Who may open which page
 * is the route table's `audience`: a trainer is kept on his pages, a
 * representative is sent home from a trainer's or a supervisor's page. Each
 * decision is written as one console line, in every build.
 */
export function appRedirect(location: string, session: RedirectSession, log: Log = logWhenIdle): string | null {
  const { status } = session;
  const trainer = session.user?.isFormateur === true;
  const supervisor = session.user?.isSupervisor === true;
  const audience = audienceOf(location);
  log(`${PREFIX}location=${location}, authStatus=AuthStatus.${status}`);

  const decide = (line: string, answer: string | null): string | null => {
    log(PREFIX + line);
    // Sending the user where he already is counts as staying.
    return answer === location ? null : answer;
  };
  const { splash, login, dashboard, formation, contractSignature } = routes;

  if (location === splash) {
    if (status === 'initial' || status === 'loading') return decide('stay on splash (auth not ready)', null);
    if (session.splashHeld === true) return decide('stay on splash (minimum display)', null);
    if (status === 'authenticated') {
      return trainer
        ? decide(`splash → ${formation} (formateur)`, formation)
        : decide(`splash → ${dashboard}`, dashboard);
    }
    if (status === 'contractPending') {
      return trainer
        ? decide(`splash contractPending formateur → ${formation}`, formation)
        : decide(`splash → ${contractSignature}`, contractSignature);
    }
    return decide(`splash → ${login}`, login);
  }
  if (location === login && status === 'authenticated') {
    return trainer
      ? decide(`${login} → ${formation} (formateur)`, formation)
      : decide(`${login} → ${dashboard}`, dashboard);
  }
  if (status === 'contractPending' && trainer) return decide(`contractPending formateur → ${formation}`, formation);
  if (status === 'contractPending' && location !== contractSignature) {
    return decide(`→ ${contractSignature}`, contractSignature);
  }
  if (audience === 'trainers' && !trainer) return decide(`${formation} non autorisé → ${dashboard}`, dashboard);
  if (trainer && audience !== 'everyone' && audience !== 'trainers') {
    return decide(`formateur ${location} → ${formation}`, formation);
  }
  if (audience === 'supervisors' && status === 'authenticated' && !supervisor) {
    return decide(`${location} réservé aux superviseurs → ${dashboard}`, dashboard);
  }
  if (
    status === 'authenticated' ||
    status === 'contractPending' ||
    SIGN_IN_ROUTES.includes(location) ||
    (location === contractSignature && (status === 'loading' || status === 'error'))
  ) {
    return decide('no redirect (null)', null);
  }
  return decide(`→ ${login}`, login);
}

/** Most redirects in a row before the router gives up and shows its error page. */
export const REDIRECT_LIMIT = 5;

/** The app's one router (Expo Router's imperative API): push messaging and non-React code navigate with it. */
export const routerProvider = atom(() => router);
