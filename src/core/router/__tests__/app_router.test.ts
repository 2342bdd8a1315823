/*
 * Checks the redirect decision as a plain function of a location and a session, with no navigator
 * mounted. The cases go through `run`, which gathers the log lines along with the answer, where
 * null means stay. One large table pins the answer and the exact log for single paths; the groups
 * after it take whole families of pages and try several sessions on each. The last test reads the
 * route table itself, so that the list of confined pages cannot change unnoticed.
 */
import { appRedirect, type RedirectSession } from '@/core/router/app_router';
import { ROUTE_TABLE, routes } from '@/core/router/routes';

/**
 * The users the cases need. The supervisor has `isFormateur` false, so he differs from the
 * representative only by `isSupervisor`.
 */
const rep = { isFormateur: false };
const trainer = { isFormateur: true };
const supervisor = { isFormateur: false, isSupervisor: true };

function run(location: string, session: RedirectSession) {
  // A fresh array per run, so the lines checked belong to one decision only.
  const lines: string[] = [];
  const answer = appRedirect(location, session, (l) => lines.push(l));
  return { answer, lines };
}

describe('appRedirect', () => {
  // Status and place count together: on the splash `splashHeld` keeps a signed-in user waiting,
  // while the same session on /login goes on to /dashboard. One answer may lead to another: a
  // signed-out user on /formation gets /dashboard, and from /dashboard he gets /login. With a user
  // in the session, /contract-signature stays put on loading and on error, yet a signed-out
  // session there goes to /login.
  test.each<[string, RedirectSession, string | null, string]>([
    ['/', { status: 'initial' }, null, 'stay on splash (auth not ready)'],
    ['/', { status: 'loading' }, null, 'stay on splash (auth not ready)'],
    ['/', { status: 'authenticated', user: trainer }, '/formation', 'splash → /formation (formateur)'],
    ['/', { status: 'authenticated', user: rep }, '/dashboard', 'splash → /dashboard'],
    ['/', { status: 'contractPending', user: trainer }, '/formation', 'splash contractPending formateur → /formation'],
    ['/', { status: 'contractPending', user: rep }, '/contract-signature', 'splash → /contract-signature'],
    ['/', { status: 'unauthenticated' }, '/login', 'splash → /login'],
    ['/', { status: 'error', user: rep }, '/login', 'splash → /login'],
    ['/', { status: 'unauthenticated', splashHeld: true }, null, 'stay on splash (minimum display)'],
    ['/', { status: 'authenticated', user: rep, splashHeld: true }, null, 'stay on splash (minimum display)'],
    ['/', { status: 'unauthenticated', splashHeld: false }, '/login', 'splash → /login'],
    ['/login', { status: 'authenticated', user: rep, splashHeld: true }, '/dashboard', '/login → /dashboard'],
    ['/login', { status: 'authenticated', user: trainer }, '/formation', '/login → /formation (formateur)'],
    ['/login', { status: 'authenticated', user: rep }, '/dashboard', '/login → /dashboard'],
    ['/dashboard', { status: 'contractPending', user: trainer }, '/formation', 'contractPending formateur → /formation'],
    ['/dashboard', { status: 'contractPending', user: rep }, '/contract-signature', '→ /contract-signature'],
    ['/contract-signature', { status: 'contractPending', user: rep }, null, 'no redirect (null)'],
    ['/formation', { status: 'authenticated', user: rep }, '/dashboard', '/formation non autorisé → /dashboard'],
    ['/formation/sessions/3', { status: 'authenticated', user: rep }, '/dashboard', '/formation non autorisé → /dashboard'],
    ['/formation', { status: 'unauthenticated' }, '/dashboard', '/formation non autorisé → /dashboard'],
    ['/notifications', { status: 'authenticated', user: trainer }, '/formation', 'formateur /notifications → /formation'],
    ['/dashboard', { status: 'authenticated', user: trainer }, '/formation', 'formateur /dashboard → /formation'],
    ['/guide/articles/12', { status: 'authenticated', user: trainer }, null, 'no redirect (null)'],
    ['/profile', { status: 'authenticated', user: trainer }, null, 'no redirect (null)'],
    ['/profile', { status: 'error', user: trainer }, '/login', '→ /login'],
    ['/dashboard', { status: 'authenticated', user: rep }, null, 'no redirect (null)'],
    ['/register', { status: 'unauthenticated' }, null, 'no redirect (null)'],
    ['/forgot-password', { status: 'unauthenticated' }, null, 'no redirect (null)'],
    ['/reset-password', { status: 'error' }, null, 'no redirect (null)'],
    ['/contract-signature', { status: 'loading', user: rep }, null, 'no redirect (null)'],
    ['/contract-signature', { status: 'error', user: rep }, null, 'no redirect (null)'],
    ['/contract-signature', { status: 'unauthenticated' }, '/login', '→ /login'],
    ['/dashboard', { status: 'error', user: rep }, '/login', '→ /login'],
    ['/dashboard', { status: 'unauthenticated' }, '/login', '→ /login'],
    ['/login', { status: 'unauthenticated' }, null, 'no redirect (null)'],
  ])('%s with %j → %s', (location, session, answer, line) => {
    const r = run(location, session);
    expect(r.answer).toBe(answer);
    // Exactly two lines are expected, the input first and the decision second, so an extra,
    // missing or reworded line fails the case.
    expect(r.lines).toEqual([
      `[Router] redirect: location=${location}, authStatus=AuthStatus.${session.status}`,
      `[Router] redirect: ${line}`,
    ]);
  });

  // The answer must be null and not the same path again: a trainer with a pending contract is sent
  // from /dashboard to /formation, and once there the same rule would name /formation a second
  // time.
  test('a redirect to the location already requested counts as staying', () => {
    expect(run('/formation', { status: 'contractPending', user: trainer }).answer).toBeNull();
    expect(run('/formation', { status: 'authenticated', user: trainer }).answer).toBeNull();
  });

  test('a trainer on a path below an allowed page stays, on a sibling prefix he does not', () => {
    expect(run('/guide', { status: 'authenticated', user: trainer }).answer).toBeNull();
    // Sharing the first letters is not enough: /guidebook begins like /guide but is no page below
    // it, so the trainer is sent home, whereas /guide/articles/12 in the table above lets him
    // stay.
    expect(run('/guidebook', { status: 'authenticated', user: trainer }).answer).toBe('/formation');
  });

  // The pages only a supervisor sees anything on: anyone else would find a blank page.
  const SUPERVISOR_PAGES = [routes.disciplineEquipe, routes.disciplineSignaler({ commercialId: 4, nom: 'Awa' }).split('?')[0] as string];

  // The locations here are bare paths: the second one is built with sample arguments, then cut at
  // the question mark.
  describe.each(SUPERVISOR_PAGES)('the supervisors’ page %s', (location) => {
    test.each<[string, RedirectSession, string | null, string]>([
      ['a representative goes home', { status: 'authenticated', user: rep }, '/dashboard', `${location} réservé aux superviseurs → /dashboard`],
      ['a supervisor stays', { status: 'authenticated', user: supervisor }, null, 'no redirect (null)'],
      ['a trainer goes to his home', { status: 'authenticated', user: trainer }, '/formation', `formateur ${location} → /formation`],
      ['a signed-out user signs in', { status: 'unauthenticated' }, '/login', '→ /login'],
      ['a pending contract comes first', { status: 'contractPending', user: rep }, '/contract-signature', '→ /contract-signature'],
    ])('%s', (_name, session, answer, line) => {
      const r = run(location, session);
      expect(r.answer).toBe(answer);
      // Only the decision line is checked; the first line, which repeats the input, is already
      // covered by the table above.
      expect(r.lines[1]).toBe(`[Router] redirect: ${line}`);
    });
  });

  // Pages whose content the server decides: its word (and its refusal) reaches whoever opens them.
  const SERVER_DECIDES = [
    routes.supervision,
    routes.supervisionCommercial(7),
    routes.supervisorTeam,
    routes.supervisorObjectives,
    routes.supervisorMissions,
    routes.permissionsSuperviseur,
  ];

  // A representative and a supervisor get the same null here, unlike on the supervisors' pages,
  // where the representative goes to /dashboard. The trainer, signed-out and pending-contract
  // answers are the same in both groups.
  describe.each(SERVER_DECIDES)('the page %s, whose content the server decides', (location) => {
    test.each<[string, RedirectSession, string | null]>([
      ['a representative of another role text stays', { status: 'authenticated', user: rep }, null],
      ['a supervisor stays', { status: 'authenticated', user: supervisor }, null],
      ['a trainer goes to his home', { status: 'authenticated', user: trainer }, '/formation'],
      ['a signed-out user signs in', { status: 'unauthenticated' }, '/login'],
      ['a pending contract comes first', { status: 'contractPending', user: rep }, '/contract-signature'],
    ])('%s', (_name, session, answer) => {
      expect(run(location, session).answer).toBe(answer);
    });
  });

  test.each([routes.dashboard, routes.permissions, routes.disciplineScore, routes.careerEquipe(), routes.prospectsStats, routes.profile])(
    'a representative stays on %s, open to every representative',
    (location) => {
      expect(run(location, { status: 'authenticated', user: rep }).answer).toBeNull();
      // The supervisor is tried on the same pages, since his extra flag must not cost him what a
      // representative may open.
      expect(run(location, { status: 'authenticated', user: supervisor }).answer).toBeNull();
    },
  );

  test('a supervisor is kept off the trainer’s pages like any representative', () => {
    // The session is authenticated, so it is `isFormateur` being false that turns him away; being
    // a supervisor does not make up for it.
    expect(run(routes.formationDisponibilites, { status: 'authenticated', user: supervisor }).answer).toBe('/dashboard');
  });

  test('each route names who may open it; only the trainer’s and the supervisors’ pages are confined', () => {
    // Dropping the two open audiences leaves the confined set, so a route given some new audience
    // value turns up here as well.
    const confined = ROUTE_TABLE.filter((r) => r.audience !== 'representatives' && r.audience !== 'everyone');
    // Order counts as well as content: a confined route added, removed or moved in the table has
    // to be changed here too. Parameters stay as patterns such as :id, because the table holds
    // path patterns and not opened locations.
    expect(confined.map((r) => [r.path, r.audience])).toEqual([
      ['/formation', 'trainers'],
      ['/formation/programmer', 'trainers'],
      ['/formation/disponibilites', 'trainers'],
      ['/formation/demandes/:id', 'trainers'],
      ['/formation/seances/:id/compte-rendu', 'trainers'],
      ['/discipline/equipe', 'supervisors'],
      ['/discipline/equipe/signaler', 'supervisors'],
    ]);
  });
});
