/**
 * Every location of the app, in the order the router matches them: fixed
 * paths stand before the parameterised ones with the same beginning. Screens,
 * the drawer, the redirect and notification routing build their locations
 * here and nowhere else, so a page is renamed in one place and every id put
 * in a path is encoded.
 */

/**
 * Who may open a page once signed in: everyone (the trainer included), every
 * representative (anyone but a trainer), supervisors only, trainers only.
 * The redirect sends anyone else to his home. A supervisor's page whose
 * content the server decides (his queue, his team, the supervision
 * dashboard) is open to every representative: the server flags supervisors
 * by more than the role text, and its refusal shows on the page. Only the
 * pages that would show a blank page to anyone else are confined.
 */
export type Audience = 'everyone' | 'representatives' | 'supervisors' | 'trainers';

/**
 * One row of the route table. `path` serves three readers: `locate` fills its ":name" parts,
 * `matchRoute` compares it segment by segment, and the `PathParams` type derives from it which ids
 * a caller must give. A parameter name must be made of letters alone, because the pattern in
 * `locate` stops at the first other character.
 */
export interface RouteEntry {
  /** Fixed segments and ":name" parameters. */
  readonly path: string;
  /** Unique, lower case with hyphens. */
  readonly name: string;
  /** The page's French title, shown in the app bar while its feature has not shipped. */
  readonly title: string;
  /**
   * Read by `appRedirect` through `audienceOf`. It decides where a user is sent, not whether the
   * page exists: a trainer on a "representatives" page goes to the trainer's home, and a
   * representative on a "trainers" page goes to the dashboard.
   */
  readonly audience: Audience;
}

/**
 * Widens a group of entries to a plain record, so that `Object.values` gives a list of
 * `RouteEntry` instead of a union of all the literal path types.
 */
type Entries = Readonly<Record<string, RouteEntry>>;

/**
 * Builds one frozen entry. `P` keeps the path as a literal type ("/schools/:id", not string).
 * Widened to string, `PathParams` would come out as never, and the compiler would no longer ask
 * callers of `locate` for the ids. Leaving out `audience` closes the page to trainers, so a page
 * they share needs 'everyone' written out.
 */
function entry<P extends string>(
  name: string,
  path: P,
  title: string,
  audience: Audience = 'representatives',
): RouteEntry & { readonly path: P } {
  // The freeze is shallow, which is enough here since the four fields are plain strings. The same
  // object is shared by the table, the exported lists and the results of `matchRoute`, so a change
  // made through one would show in all of them.
  return Object.freeze({ name, path, title, audience });
}

// The sign-in pages and the four branches of the shell.
const foundation = {
  splash: entry('splash', '/', 'Kelvora Commercial', 'everyone'),
  login: entry('login', '/login', 'Connexion', 'everyone'),
  register: entry('register', '/register', 'Inscription'),
  contractSignature: entry('contract-signature', '/contract-signature', 'Signature du contrat'),
  forgotPassword: entry('forgot-password', '/forgot-password', 'Mot de passe oublié'),
  resetPassword: entry('reset-password', '/reset-password', 'Nouveau mot de passe'),
  dashboard: entry('dashboard', '/dashboard', 'Accueil'),
  planning: entry('planning', '/planning', 'Planning'),
  schools: entry('schools', '/schools', 'Écoles'),
  notifications: entry('notifications', '/notifications', 'Notifications'),
} as const;

// The pages of the features, after the shell.
const features = {
  planningForm: entry('planning-form', '/planning/form', 'Événement'),
  schoolCreate: entry('school-create', '/schools/create', 'Nouvelle école'),
  school: entry('school-detail', '/schools/:id', 'École'),
  schoolEdit: entry('school-edit', '/schools/:id/edit', 'Modifier l’école'),
  sessionDetail: entry('session-detail', '/schools/:id/activity/sessions/:sessionUuid', 'Séance d’utilisation'),
  contracts: entry('contracts', '/contracts', 'Contrats Écoles'),
  contractCreate: entry('contracts-create', '/contracts/create', 'Nouveau contrat'),
  contract: entry('contracts-detail', '/contracts/:id', 'Contrat'),
  lossSimulator: entry('loss-simulator', '/loss-simulator', 'Simulateur de Pertes & ROI'),
  missions: entry('missions', '/missions', 'Missions'),
  mission: entry('mission-detail', '/missions/:id', 'Mission'),
  meetings: entry('meetings', '/meetings', 'Réunions'),
  meeting: entry('meeting-detail', '/meetings/:id', 'Réunion'),
  formation: entry('formation', '/formation', 'Formations', 'trainers'),
  formationProgrammer: entry('formation-programmer', '/formation/programmer', 'Programmer une séance', 'trainers'),
  formationDisponibilites: entry('formation-disponibilites', '/formation/disponibilites', 'Mes disponibilités', 'trainers'),
  formationDemande: entry('formation-demande', '/formation/demandes/:id', 'Demande de formation', 'trainers'),
  formationCompteRendu: entry('formation-compte-rendu', '/formation/seances/:id/compte-rendu', 'Compte-rendu', 'trainers'),
  permissions: entry('permissions', '/permissions', 'Mes permissions'),
  permissionCreate: entry('permission-create', '/permissions/create', 'Nouvelle permission'),
  permissionsSuperviseur: entry('permissions-superviseur', '/permissions-superviseur', 'Permissions à valider'),
  permission: entry('permission-detail', '/permissions/:id', 'Permission'),
  prospects: entry('prospects', '/prospects', 'Prospects'),
  prospectsStats: entry('prospects-stats', '/prospects/stats', 'Stats prospects'),
  transferRequests: entry('transfer-requests', '/transfer-requests', 'Transferts de prospects'),
  prospectCreate: entry('prospect-create', '/prospects/create', 'Nouveau prospect'),
  prospect: entry('prospect-detail', '/prospects/:id', 'Prospect'),
  prospectEdit: entry('prospect-edit', '/prospects/:id/edit', 'Modifier le prospect'),
  prospectsIa: entry('prospects-ia', '/prospects-ia', 'Prospection IA'),
  prospectionIaReprise: entry('prospection-ia-reprise', '/prospects-ia/rapport/:id', 'Rapport d’appel IA'),
  prospectionIaBrief: entry('prospection-ia-brief', '/prospects-ia/brief/:prospectId', 'Brief IA du prospect'),
  objectives: entry('objectives', '/objectives', 'Objectifs'),
  objectivesNotifications: entry('objectives-notifications', '/objectives/notifications', 'Notifications des objectifs'),
  objective: entry('objective-detail', '/objectives/:id', 'Objectif'),
  points: entry('points', '/points', 'Points'),
  repetition: entry('repetition', '/repetition', 'Familles et répétiteurs'),
  repetitionFamilyNew: entry('repetition-family-new', '/repetition/families/new', 'Nouvelle famille'),
  repetitionFamily: entry('repetition-family', '/repetition/families/:id', 'Famille'),
  repetitionCandidateNew: entry('repetition-candidate-new', '/repetition/candidates/new', 'Recruter un répétiteur'),
  repetitionCandidate: entry('repetition-candidate', '/repetition/candidates/:id', 'Candidat répétiteur'),
  pointsLeaderboard: entry('points-leaderboard', '/points/leaderboard', 'Classement'),
  remuneration: entry('remuneration', '/remuneration', 'Rémunération'),
  remunerationCreate: entry('remuneration-create', '/remuneration/create', 'Nouvelle demande'),
  remunerationRequest: entry('remuneration-request-detail', '/remuneration/requests/:id', 'Demande de rémunération'),
  remunerationContract: entry('remuneration-contract', '/remuneration/contract', 'Mon contrat de rémunération'),
  training: entry('training', '/training', 'Formation'),
  withdrawals: entry('withdrawals', '/withdrawals', 'Retraits'),
  withdrawalCreate: entry('withdrawal-create', '/withdrawals/create', 'Nouveau retrait'),
  withdrawalHistory: entry('withdrawal-history', '/withdrawals/history', 'Historique des retraits'),
  fundRequests: entry('fund-requests', '/fund-requests', 'Ma demande d’argent'),
  fundRequestCreate: entry('fund-request-create', '/fund-requests/create', 'Nouvelle demande d’argent'),
  transactions: entry('transactions', '/transactions', 'Transactions'),
  transactionsRejections: entry('transactions-rejections', '/transactions/rejections', 'Rejets'),
  transaction: entry('transaction-detail', '/transactions/:id', 'Transaction'),
  expenses: entry('expenses', '/expenses', 'Frais'),
  expensesList: entry('expenses-list', '/expenses/list', 'Mes frais'),
  expenseCreate: entry('expense-create', '/expenses/create', 'Nouveau frais'),
  expensesMaterials: entry('expenses-materials', '/expenses/materials', 'Matériel'),
  expense: entry('expense-detail', '/expenses/:id', 'Détail du frais'),
  supervisorTeam: entry('supervisor-team', '/supervisor/team', 'Équipe & objectifs'),
  supervisorObjectives: entry('supervisor-objectives', '/supervisor/objectives', 'Objectifs du groupe'),
  supervisorMissions: entry('supervisor-missions', '/supervisor/missions', 'Missions terrain'),
  pos: entry('pos', '/pos', 'Point de Vente'),
  posOrders: entry('pos-orders', '/pos/orders', 'Commandes'),
  posOrderReceipt: entry('pos-order-receipt', '/pos/orders/:id/receipt', 'Reçu'),
  posOrder: entry('pos-order-detail', '/pos/orders/:id', 'Commande'),
  posPaymentSuccess: entry('pos-payment-success', '/pos/payment/success', 'Paiement réussi'),
  posPaymentError: entry('pos-payment-error', '/pos/payment/error', 'Paiement échoué'),
  calls: entry('calls', '/calls', 'Appels'),
  callsHistory: entry('calls-history', '/calls/history', 'Historique des appels'),
  paymentDelays: entry('calls-payment-delays', '/calls/payment-delays', 'Retards de paiement'),
  paymentDelay: entry('payment-delay-detail', '/calls/payment-delays/:id', 'Retard de paiement'),
  paymentDelayReport: entry('payment-delay-report', '/calls/payment-delays/:id/report', 'Compte rendu du retard'),
  call: entry('call-detail', '/calls/:id', 'Appel'),
  callReport: entry('call-report', '/calls/:id/report', 'Compte rendu d’appel'),
  promotions: entry('promotions', '/promotions', 'Promotions'),
  promotionSuggestions: entry('promotion-suggestions', '/promotions/suggestions', 'Suggestions'),
  promotionsDashboard: entry('promotions-dashboard', '/promotions/dashboard', 'Tableau de bord des promotions'),
  promotionsAvailable: entry('promotions-available', '/promotions/available', 'Promotions disponibles'),
  promotionCreate: entry('promotion-create', '/promotions/create', 'Nouvelle promotion'),
  promotionsSchoolEligible: entry('promotions-school-eligible', '/promotions/school-eligible', 'Promotions éligibles'),
  schoolEligiblePromotions: entry(
    'school-eligible-promotions',
    '/schools/:id/eligible-promotions',
    'Promotions éligibles',
  ),
  promotion: entry('promotion-detail', '/promotions/:id', 'Promotion'),
  promotionPropose: entry('promotion-propose', '/promotions/:id/propose', 'Proposer la promotion'),
  hr: entry('hr', '/hr', 'RH'),
  hrLeaves: entry('hr-leaves', '/hr/leaves', 'Mes congés'),
  hrLeaveCreate: entry('hr-leave-create', '/hr/leaves/create', 'Demande de congé'),
  hrNotifications: entry('hr-notifications', '/hr/notifications', 'Notifications RH'),
  hrDocuments: entry('hr-documents', '/hr/documents', 'Documents RH'),
  hrEvaluations: entry('hr-evaluations', '/hr/evaluations', 'Évaluations'),
  hrLeave: entry('hr-leave-detail', '/hr/leaves/:id', 'Congé'),
  hrDocument: entry('hr-document-detail', '/hr/documents/:id', 'Document RH'),
  hrEvaluation: entry('hr-evaluation-detail', '/hr/evaluations/:id', 'Évaluation'),
  profile: entry('profile', '/profile', 'Mon Profil', 'everyone'),
  notificationsAnalytics: entry('notifications-analytics', '/notifications/analytics', 'Statistiques des notifications'),
  notificationPreferences: entry('notification-preferences', '/notification-preferences', 'Préférences notifications'),
  proactivity: entry('proactivity', '/proactivity', 'Proactivité'),
  videoScripts: entry('video-scripts', '/video-scripts', 'Scripts vidéo'),
  videoScript: entry('video-script-detail', '/video-scripts/:id', 'Script vidéo'),
  autoAssign: entry('auto-assign', '/auto-assign', 'Écoles à appeler'),
  funnel: entry('funnel', '/funnel', 'Funnel de conversion'),
  performance: entry('performance', '/performance', 'Performance & KPIs'),
  contentLibrary: entry('content-library', '/content-library', 'Bibliothèque de contenus'),
  videoLibrary: entry('video-library', '/video-library', 'Bibliothèque vidéos'),
  content: entry('content-detail', '/content-library/:id', 'Contenu'),
  aiAssistant: entry('ai-assistant', '/ai-assistant', 'Assistant IA'),
  relanceSequences: entry('relance-sequences', '/relance-sequences', 'Séquences de relance'),
  simulation: entry('simulation', '/simulation', 'Simulation tarifaire'),
  coachRdv: entry('coach-rdv', '/coach-rdv', 'Coach IA des RDV'),
  coachRdvLive: entry('coach-rdv-live', '/coach-rdv/live', 'RDV en direct'),
  coachRdvReport: entry('coach-rdv-report', '/coach-rdv/report/:id', 'Rapport du RDV'),
} as const;

/**
 * The two pages under "/discipline/equipe" are the ones in the table confined to supervisors:
 * `appRedirect` sends an authenticated representative without `isSupervisor` from them to the
 * dashboard. "/discipline" itself has no entry.
 */
const discipline = {
  disciplineScore: entry('discipline-mon-score', '/discipline/mon-score', 'Mon score'),
  disciplineAutoEvaluation: entry('discipline-auto-evaluation', '/discipline/auto-evaluation', 'Auto-évaluation'),
  disciplineSignalements: entry('discipline-signalements', '/discipline/signalements', 'Mes signalements'),
  disciplineSignalement: entry('discipline-signalement-detail', '/discipline/signalements/:id', 'Signalement'),
  disciplineSanction: entry('discipline-sanction-pdf', '/discipline/sanction/:id', 'Sanction'),
  disciplineEquipe: entry('discipline-equipe', '/discipline/equipe', 'Mon équipe (discipline)', 'supervisors'),
  disciplineSignaler: entry('discipline-equipe-signaler', '/discipline/equipe/signaler', 'Signaler un commercial', 'supervisors'),
} as const;

/**
 * No path of this group has a parameter, so the order of its entries does not affect matching.
 * `career` and `careerEquipe` are still builders in `routes`, because they accept a query.
 */
const career = {
  career: entry('career', '/career', 'Ma carrière'),
  careerPaliers: entry('career-paliers', '/career/paliers', 'Mes paliers'),
  careerCommissions: entry('career-commissions', '/career/commissions', 'Mes commissions'),
  careerRemuneration: entry('career-remuneration', '/career/remuneration', 'Salaire & avantages'),
  careerEquipe: entry('career-equipe', '/career/equipe', 'Mon équipe & réseau'),
  careerReseau: entry('career-reseau', '/career/reseau', 'Mon réseau'),
  careerEcoles: entry('career-ecoles', '/career/ecoles', 'Mes écoles'),
  careerRecruter: entry('career-recruter', '/career/recruter', 'Recruter un vacataire'),
  careerMissions: entry('career-missions', '/career/missions', 'Mes missions'),
  careerExtensions: entry('career-extensions', '/career/extensions', 'Mes extensions'),
  careerArgumentaire: entry('career-argumentaire', '/career/argumentaire', 'Argumentaire officiel'),
  careerArgumentairePublier: entry(
    'career-argumentaire-publier',
    '/career/argumentaire/publier',
    'Publier un argumentaire',
  ),
  podium: entry('podium', '/podium', 'Podium de la semaine'),
  onboarding: entry('onboarding', '/onboarding', 'Bienvenue'),
  objections: entry('objections', '/objections', 'Argumentaire objections'),
  seuilsAlerte: entry('seuils-alerte', '/seuils-alerte', 'Mes seuils d’alerte'),
} as const;

/**
 * Both pages keep the default audience, so a representative who is not a supervisor is not
 * redirected away from them; a trainer is.
 */
const supervision = {
  supervision: entry('supervision-dashboard', '/supervision', 'Tableau de bord Supervision'),
  supervisionCommercial: entry('supervision-commercial-detail', '/supervision/commercial/:id', 'Suivi du commercial'),
} as const;

/**
 * Marked for everyone so that a trainer, otherwise kept on the trainers' pages, can read the guide
 * as well. The parameter is called `slug`, so its builder must pass that name and not `id`.
 */
const guide = {
  guide: entry('guide', '/guide', 'Guide d’utilisation', 'everyone'),
  guideArticle: entry('guide-article', '/guide/:slug', 'Guide d’utilisation', 'everyone'),
} as const;

/**
 * `Object.values` keeps the order in which the entries are written above, and that order becomes
 * the matching order once the lists are spread into `ROUTE_TABLE`. Within a group, a fixed path
 * therefore has to be written before a parameterised one of the same length that would also accept
 * it.
 */
export const disciplineRoutes: readonly RouteEntry[] = Object.values(discipline);
export const careerRoutes: readonly RouteEntry[] = Object.values(career);
export const supervisionRoutes: readonly RouteEntry[] = Object.values(supervision);
export const guideRoutes: readonly RouteEntry[] = Object.values(guide);

/** The whole table in matching order; the lists of the features come last. */
export const ROUTE_TABLE: readonly RouteEntry[] = Object.freeze([
  ...Object.values(foundation as Entries),
  ...Object.values(features as Entries),
  ...disciplineRoutes,
  ...careerRoutes,
  ...supervisionRoutes,
  ...guideRoutes,
]);

/** The four routes of the shell's branches, in the order of its bottom bar. */
export const BRANCH_ROUTES: readonly string[] = Object.freeze([
  foundation.dashboard.path,
  foundation.planning.path,
  foundation.schools.path,
  foundation.notifications.path,
]);

// ---------------------------------------------------------------------------
// Building locations

type Id = string | number;
/**
 * Null and undefined are allowed so that builders can pass optional arguments straight on;
 * `queryString` drops them.
 */
type QueryValue = string | number | null | undefined;

/** The ":name" parameters of a path, as a union of their names. */
type PathParams<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | PathParams<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

/** A query text; absent values are left out, keys and values are encoded. */
export function queryString(query: Readonly<Record<string, QueryValue>>): string {
  // Tests for null and undefined rather than for falsy values, so 0 and an empty text are kept: {
  // tab: 0 } gives "?tab=0", while { tab: undefined } gives nothing. The pairs stay in the order
  // of the object's keys.
  const parts = Object.entries(query)
    .filter((pair): pair is [string, string | number] => pair[1] !== undefined && pair[1] !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  // Without any value the result is empty, with no lone "?". `SIGN_IN_ROUTES` depends on this:
  // `routes.resetPassword()` must equal "/reset-password" exactly to be recognised by
  // `appRedirect`.
  return parts.length > 0 ? `?${parts.join('&')}` : '';
}

/** `location` with more query values after those it has. */
export function withQuery(location: string, query: Readonly<Record<string, QueryValue>>): string {
  // Comes back with its leading "?", or empty when all the values were absent.
  const extra = queryString(query);
  // Nothing to add: the location is returned unchanged, so no stray "?" or "&" ends it.
  if (extra === '') return location;
  // A location that already has a query gets "&" in place of the second "?": "/schools/4?tab=2"
  // with { name: 'A B' } becomes "/schools/4?tab=2&name=A%20B". A key already present is not
  // replaced; both values stay in the text, the older one first.
  return location + (location.includes('?') ? `&${extra.slice(1)}` : extra);
}

/** The location of `path` with its parameters encoded as path segments, and its query. */
export function locate<P extends string>(
  path: P,
  params: Readonly<Record<PathParams<P>, Id>>,
  query: Readonly<Record<string, QueryValue>> = {},
): string {
  // Inside the generic function the parameter names are not resolved yet, so the record is widened
  // to be read by the name the pattern finds. The check that no id is missing has already happened
  // at the call: "/schools/:id/activity/sessions/:sessionUuid" demands both `id` and
  // `sessionUuid`.
  const values = params as Readonly<Record<string, Id>>;
  // Encoding keeps an id within its own segment: "a/b" becomes "a%2Fb", which `matchRoute` splits
  // as one segment and decodes back to "a/b". An id must not be empty: "/schools/" would match the
  // list of schools, since empty segments are dropped.
  const filled = path.replace(/:([A-Za-z]+)/g, (_, name: string) => encodeURIComponent(String(values[name])));
  // The query is added after the parameters are filled in, so a ":" inside a query value is never
  // taken for a parameter.
  return filled + queryString(query);
}

const f = features;
/**
 * Keys must be unique across the six groups. With a repeated key the later group would win here
 * and the earlier page would lose its location in `routes`, although both entries would remain in
 * `ROUTE_TABLE`.
 */
const everyEntry = { ...foundation, ...features, ...discipline, ...career, ...supervision, ...guide };
/**
 * Gives the names back to the compiler: `Object.fromEntries` forgets which keys it was given, so a
 * misspelt `routes.xyz` would otherwise go unnoticed.
 */
type Locations = { readonly [K in keyof typeof everyEntry]: string };
/**
 * Holds the path of all entries, the parameterised ones included, as raw patterns such as
 * "/schools/:id". The builders in `routes` replace those. A new entry with a parameter therefore
 * needs a builder there too; without one its location would be the pattern itself, ":id" and all,
 * and it would still compile as a string.
 */
const fixed = Object.fromEntries(Object.entries(everyEntry).map(([key, e]) => [key, e.path])) as Locations;

/**
 * The app's locations: a constant for a page without parameters, a builder
 * for one with an id or a query.
 */
export const routes = Object.freeze({
  ...fixed,
  // Spread order matters: the builders come after `fixed` and override the constants of the same
  // name. Called without an email, this one gives the bare path.
  resetPassword: (email?: string) => locate(foundation.resetPassword.path, {}, { email }),
  // The event's id travels in the query, as the path has no parameter. The argument is required,
  // but both its fields may be left out: {} gives "/planning/form".
  planningForm: (query: { id?: string; date?: string }) => locate(f.planningForm.path, {}, query),
  // The key written in the location is `prospect_id`, not the argument's name: { prospectId: 7 }
  // gives "/schools/create?prospect_id=7". Passing `query` through unchanged would alter the
  // location.
  schoolCreate: (query: { prospectId?: number } = {}) => locate(f.schoolCreate.path, {}, { prospect_id: query.prospectId }),
  // `tab` 0 is a real value and is written out: `routes.school(4, { tab: 0 })` is
  // "/schools/4?tab=0", while `routes.school(4)` is "/schools/4".
  school: (id: Id, query: { tab?: number } = {}) => locate(f.school.path, { id }, { tab: query.tab }),
  schoolEdit: (id: Id) => locate(f.schoolEdit.path, { id }),
  // The path calls the school's parameter `id`, so `schoolId` is renamed on the way in.
  sessionDetail: (schoolId: Id, sessionUuid: string) => locate(f.sessionDetail.path, { id: schoolId, sessionUuid }),
  contract: (id: Id) => locate(f.contract.path, { id }),
  // Here the argument's field names are the query keys themselves, so renaming a field changes the
  // locations produced.
  lossSimulator: (query: { schoolName?: string; students?: number; tuition?: number } = {}) =>
    locate(f.lossSimulator.path, {}, query),
  mission: (id: Id) => locate(f.mission.path, { id }),
  formationProgrammer: (
    query: { schoolId?: number; titre?: string; mode?: string; dureeMinutes?: number; objectifs?: string } = {},
  ) => locate(f.formationProgrammer.path, {}, query),
  formationDemande: (id: Id) => locate(f.formationDemande.path, { id }),
  formationCompteRendu: (id: Id) => locate(f.formationCompteRendu.path, { id }),
  meeting: (id: Id) => locate(f.meeting.path, { id }),
  permission: (id: Id) => locate(f.permission.path, { id }),
  prospect: (id: Id) => locate(f.prospect.path, { id }),
  prospectEdit: (id: Id) => locate(f.prospectEdit.path, { id }),
  prospectionIaReprise: (id: Id) => locate(f.prospectionIaReprise.path, { id }),
  // Its path names the parameter `prospectId`, unlike its neighbours; passing { id } would not
  // compile.
  prospectionIaBrief: (prospectId: Id) => locate(f.prospectionIaBrief.path, { prospectId }),
  objective: (id: Id) => locate(f.objective.path, { id }),
  repetitionFamily: (id: Id) => locate(f.repetitionFamily.path, { id }),
  repetitionCandidate: (id: Id) => locate(f.repetitionCandidate.path, { id }),
  remunerationRequest: (id: Id) => locate(f.remunerationRequest.path, { id }),
  transaction: (id: Id) => locate(f.transaction.path, { id }),
  expense: (id: Id) => locate(f.expense.path, { id }),
  posOrder: (id: Id) => locate(f.posOrder.path, { id }),
  posOrderReceipt: (id: Id, query: { orderNumber?: string } = {}) => locate(f.posOrderReceipt.path, { id }, query),
  paymentDelay: (id: Id) => locate(f.paymentDelay.path, { id }),
  paymentDelayReport: (id: Id) => locate(f.paymentDelayReport.path, { id }),
  call: (id: Id) => locate(f.call.path, { id }),
  callReport: (id: Id) => locate(f.callReport.path, { id }),
  schoolEligiblePromotions: (schoolId: Id, query: { name?: string } = {}) =>
    locate(f.schoolEligiblePromotions.path, { id: schoolId }, query),
  promotion: (id: Id) => locate(f.promotion.path, { id }),
  promotionPropose: (id: Id) => locate(f.promotionPropose.path, { id }),
  hrLeave: (id: Id) => locate(f.hrLeave.path, { id }),
  hrDocument: (id: Id) => locate(f.hrDocument.path, { id }),
  hrEvaluation: (id: Id) => locate(f.hrEvaluation.path, { id }),
  videoScript: (id: Id) => locate(f.videoScript.path, { id }),
  content: (id: Id) => locate(f.content.path, { id }),
  aiAssistant: (query: { prospectId?: number } = {}) => locate(f.aiAssistant.path, {}, { prospect_id: query.prospectId }),
  coachRdvReport: (id: Id) => locate(f.coachRdvReport.path, { id }),
  disciplineSignalement: (id: Id) => locate(discipline.disciplineSignalement.path, { id }),
  disciplineSanction: (id: Id) => locate(discipline.disciplineSanction.path, { id }),
  // `commercialId` is written as `commercial_id`, while `nom` keeps its name.
  disciplineSignaler: (query: { commercialId?: number; nom?: string } = {}) =>
    locate(discipline.disciplineSignaler.path, {}, { commercial_id: query.commercialId, nom: query.nom }),
  // A function although the path is fixed, so callers write `routes.career()` to get "/career".
  career: (query: { event?: string } = {}) => locate(career.career.path, {}, query),
  careerEquipe: (query: { tab?: 'reseau' } = {}) => locate(career.careerEquipe.path, {}, query),
  supervisionCommercial: (id: Id) => locate(supervision.supervisionCommercial.path, { id }),
  guideArticle: (slug: string) => locate(guide.guideArticle.path, { slug }),
});

/** The widget gallery of development builds; outside the table, so other builds show the not-found page there. */
export const devRoutes = Object.freeze({
  widgets: '/dev/widgets',
  // "/dev/pdf" is not in the table, so `matchRoute` finds nothing and `audienceOf` answers
  // "representatives": the redirect sends a signed-in trainer away from it.
  pdf: (sample: 'two-pages' | 'broken') => locate('/dev/pdf', {}, { sample }),
});

// ---------------------------------------------------------------------------
// Matching

export interface RouteMatch {
  /**
   * The table's own frozen entry, not a copy, so it can be compared by identity with an entry of
   * `ROUTE_TABLE`.
   */
  readonly route: RouteEntry;
  /** The path parameters, decoded. */
  readonly params: Readonly<Record<string, string>>;
}

/**
 * Dropping empty pieces makes a leading, trailing or doubled slash irrelevant: "/schools/" and
 * "/schools" both give ["schools"]. "/" gives an empty list, which is how the splash matches: its
 * pattern is empty too.
 */
function segmentsOf(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

function decoded(segment: string): string {
  // `decodeURIComponent` throws on a malformed escape such as "100%". A location can be typed by
  // hand, so the raw text is kept instead of letting the error break the redirect, which matches
  // on each run.
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * Null until the first match. The table is frozen, so the patterns, once built, never have to be
 * rebuilt.
 */
let patterns: readonly { route: RouteEntry; pattern: readonly string[] }[] | null = null;

// Split once: every page's redirect check matches its location at each navigation.
function routePatterns() {
  // Keeps the order of `ROUTE_TABLE`, on which the first-match rule of `matchRoute` rests.
  patterns ??= ROUTE_TABLE.map((route) => ({ route, pattern: segmentsOf(route.path) }));
  return patterns;
}

/** The first route of the table whose path matches the location (its query and fragment ignored). */
export function matchRoute(location: string): RouteMatch | null {
  // The query is cut off before anything is decoded: an encoded "%3F" or "%2F" inside an id is
  // still plain text at this point and cannot split the location in the wrong place.
  const actual = segmentsOf(location.split(/[?#]/)[0] ?? '');
  // The first match wins: "/schools/create" meets its own entry before "/schools/:id". With the
  // two swapped, "create" would be read as an id.
  for (const { route, pattern } of routePatterns()) {
    // A pattern covers the whole location, never just its beginning, so "/schools/4/edit" is not
    // taken for "/schools/:id". Equal lengths also guarantee that `actual[i]` exists below.
    if (pattern.length !== actual.length) continue;
    // Fresh for each candidate, because a pattern can fail after filling a value:
    // "/schools/4/eligible-promotions" sets `id` on "/schools/:id/edit" before the last segment
    // differs.
    const params: Record<string, string> = {};
    const matches = pattern.every((p, i) => {
      if (p.startsWith(':')) {
        // The key loses its colon: ":id" is stored as `id`. A parameter accepts any text, so
        // checking that it is a number is left to the page (see `strictIdParam`).
        params[p.slice(1)] = decoded(actual[i]);
        return true;
      }
      // Fixed segments are compared exactly, in their raw form: "/Schools" does not match
      // "/schools".
      return p === actual[i];
    });
    if (matches) return { route, params };
  }
  return null;
}

/**
 * Who may open a location: its entry's audience; a location below a page of
 * the table that the table does not list takes the audience of its first
 * segment's page ("/formation/…" is the trainer's), any other one is for
 * representatives.
 */
export function audienceOf(location: string): Audience {
  const match = matchRoute(location);
  // A listed page answers for itself, even when its audience differs from that of its first
  // segment's page.
  if (match) return match.route.audience;
  const first = segmentsOf(location.split(/[?#]/)[0] ?? '')[0];
  // Falls back on the first segment: "/formation/autre" is not listed, so "/formation" answers
  // "trainers", and "/guide/a/b" gives "everyone" in the same way. "/inconnu" and
  // "/discipline/autre" have no page at their first segment and end as "representatives".
  return (first !== undefined ? matchRoute(`/${first}`)?.route.audience : undefined) ?? 'representatives';
}

/** Whether the location is one of the shell's branches (without a query). */
export function isBranchRoute(location: string): boolean {
  // An exact comparison of texts: "/schools" is a branch, but "/schools/4" and "/schools?tab=1"
  // are not, so a caller has to remove the query first.
  return BRANCH_ROUTES.includes(location);
}
