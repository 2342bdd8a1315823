import { logger as appLogger } from '@/core/platform/logger';

export const SPLASH_MIN_DISPLAY_MS = 1500;
export const SPLASH_INIT_TIMEOUT_MS = 20_000;

type SplashLogger = Pick<typeof appLogger, 'debug' | 'warning' | 'error'>;

export interface SplashTimers {
  setTimeout: (callback: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

export interface SplashSequenceDeps {
  /** Restores the stored session (the session controller's `initSession`). */
  initSession: () => Promise<void>;
  /** Whether the session status is `authenticated`, and its text form for the log. */
  readStatus: () => { authenticated: boolean; text: string };
  fetchUnreadCount: () => Promise<void>;
  ensureFcmInitialized: () => Promise<void>;
  /** False once the splash has been removed. */
  isMounted: () => boolean;
  /** Keeps the router on the splash while true: set for the minimum display, whatever the session. */
  holdSplash?: (held: boolean) => void;
  /** The minimum display; `SPLASH_MIN_DISPLAY_MS` unless a test build was told otherwise. */
  minDisplayMs?: number;
  timers?: SplashTimers;
  logger?: SplashLogger;
}

export type SplashOutcome = 'unmounted-after-init' | 'done';

const globalTimers: SplashTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

function describe(error: unknown): string {
  return String(error);
}

/**
 * The start-up sequence of the splash: the session restore (waited for at most
 * 20 s, never cancelled) runs during the splash's minimum display rather than
 * after it, and, for a signed-in session, the unread count then push messaging.
 * It never navigates: the router follows the session status, and keeps the
 * splash until its minimum display has passed.
 */
export async function runSplashSequence(deps: SplashSequenceDeps): Promise<SplashOutcome> {
  const timers = deps.timers ?? globalTimers;
  const log = deps.logger ?? appLogger;

  log.debug('[Splash] Début _initSession');
  deps.holdSplash?.(true);
  timers.setTimeout(() => deps.holdSplash?.(false), deps.minDisplayMs ?? SPLASH_MIN_DISPLAY_MS);

  log.debug('[Splash] Animation terminée, appel initSession...');
  await waitForInitSession(deps.initSession, timers, log);
  if (!deps.isMounted()) return 'unmounted-after-init';

  const status = deps.readStatus();
  log.debug(`[Splash] État auth après initSession: ${status.text}`);
  log.debug('[Splash] Navigation laissée à la redirection du routeur');

  if (status.authenticated) {
    try {
      await initNotificationServices(deps, log);
    } catch (error) {
      log.error(`[Splash] Erreur init notifications: ${describe(error)}`);
    }
  }
  return 'done';
}

async function waitForInitSession(
  initSession: () => Promise<void>,
  timers: SplashTimers,
  log: SplashLogger,
): Promise<void> {
  let handle: unknown;
  const timedOut = new Promise<'timeout'>((resolve) => {
    handle = timers.setTimeout(() => resolve('timeout'), SPLASH_INIT_TIMEOUT_MS);
  });
  // Logged here, whenever it ends: a restore failing after the limit is still reported
  // and never becomes an unhandled rejection.
  const restore = Promise.resolve()
    .then(initSession)
    .then(
      () => 'done' as const,
      (error: unknown) => {
        log.error(`[Splash] Erreur pendant initSession: ${describe(error)}`);
        return 'failed' as const;
      },
    );
  const first = await Promise.race([restore, timedOut]);
  if (first === 'timeout') {
    log.warning('[Splash] initSession a dépassé le timeout de 20s');
  } else {
    timers.clearTimeout(handle);
  }
}

/**
 * The count first, then push messaging. Each failure is swallowed on its own,
 * so a failed count does not keep push messaging from starting.
 */
export async function initNotificationServices(
  deps: Pick<SplashSequenceDeps, 'fetchUnreadCount' | 'ensureFcmInitialized'>,
  log: SplashLogger = appLogger,
): Promise<void> {
  try {
    await deps.fetchUnreadCount();
  } catch (error) {
    log.debug(`[Splash] Compteur de notifications indisponible: ${describe(error)}`);
  }
  try {
    await deps.ensureFcmInitialized();
  } catch (error) {
    log.debug(`[Splash] Démarrage des notifications push en échec: ${describe(error)}`);
  }
}
