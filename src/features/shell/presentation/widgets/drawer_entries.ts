/*
 * Describes the navigation drawer's menu as data and turns it into the flat list of rows to draw.
 * There are two frozen tables, and usesFormateurDrawer tells which one a user gets. drawerRights
 * reduces the session user and the career data to three booleans, and drawerRows takes these with
 * the table and the unread count, drops the hidden entries and puts in titles and dividers.
 * Nothing is kept between calls, so the same input gives the same rows. The order of a table is
 * the order on screen.
 */
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { isBranchRoute, routes } from '@/core/router/routes';

/**
 * Taken from the icon component's own name prop, so an icon name it does not know fails type
 * checking in the tables.
 */
export type DrawerIcon = ComponentProps<typeof MaterialIcons>['name'];

/** Who sees an entry. */
export type DrawerCondition = 'always' | 'supervisor' | 'extensionsAllowed' | 'mayPublish';

/** go: the location is replaced (the shell switches branch); push: the page opens over the one shown. */
export type DrawerNavigation = 'go' | 'push';

/**
 * One line of the menu. The section is repeated on each entry instead of being a nested list, so
 * the entries of a section must stand next to each other: drawerRows compares an entry only with
 * the shown one before it, and a split section would get its title twice.
 */
export interface DrawerEntry {
  /** Stable name for tests and test ids. */
  readonly key: string;
  /** The section title above it; null for the closing entries below the divider. */
  readonly section: string | null;
  readonly label: string;
  readonly icon: DrawerIcon;
  /**
   * Not unique: the profile and settings entries open the same route, so use key to tell entries
   * apart.
   */
  readonly route: string;
  /**
   * Any value but "always" is also the name of a field of DrawerRights, by which isShown looks the
   * right up.
   */
  readonly shown: DrawerCondition;
  /**
   * Worked out from the route by entry(), never written in a table.
   */
  readonly navigation: DrawerNavigation;
  /** Carries the unread count. */
  readonly badge?: boolean;
  /** A divider comes first. */
  readonly dividerBefore?: boolean;
}

// The drawer switches branch for the shell's four routes instead of pushing them.
export { BRANCH_ROUTES, isBranchRoute } from '@/core/router/routes';

/**
 * Builds one table line from positional arguments. Most entries stop at the route and are shown to
 * all; one that needs a badge or a divider must pass "always" explicitly to reach the last
 * argument.
 */
function entry(
  key: string,
  section: string | null,
  label: string,
  icon: DrawerIcon,
  route: string,
  shown: DrawerCondition = 'always',
  extra: Pick<DrawerEntry, 'badge' | 'dividerBefore'> = {},
): DrawerEntry {
  // The branch test is an exact match, so "/schools" gives "go" and "/schools/12" would give
  // "push". The type of extra admits only the badge and divider flags, so spreading it last cannot
  // replace a computed field. Freezing is shallow, which is enough as the fields hold plain
  // values. isBranchRoute is imported as well as re-exported because a re-export alone creates no
  // local name.
  return Object.freeze({ key, section, label, icon, route, shown, navigation: isBranchRoute(route) ? 'go' : 'push', ...extra });
}

// Material icons in their outlined style where the icon font has one.
const ACCUEIL = 'Accueil';
/**
 * A title is both the text shown and what tells one section from the next, as drawerRows compares
 * the strings. Using these constants keeps a spelling slip from splitting a section.
 */
const ACTIVITE = 'Mon activité';
const SUPERVISION = 'Supervision';
const REPETITEURS = 'Répétiteurs à domicile';
const PERFORMANCE = 'Performance';
const CARRIERE = 'Carrière';
const PUBLICATIONS = 'Publications';
const FINANCES = 'Finances';
const CLIENTS = 'Clients & Communication';
/**
 * The section's title; the entry labelled "RH" is one of the lines under it.
 */
const RH = 'Ressources Humaines';
const NOTIFICATIONS = 'Notifications';
const CRM = 'CRM avancé';
const DISCIPLINE = 'Vie disciplinaire';

/** The menu of every user but a trainer, in its order. */
export const FULL_DRAWER_ENTRIES: readonly DrawerEntry[] = Object.freeze([
  entry('dashboard', ACCUEIL, 'Tableau de bord', 'home', routes.dashboard),
  entry('schools', ACTIVITE, 'Écoles', 'school', routes.schools),
  entry('contracts', ACTIVITE, 'Contrats Écoles', 'description', routes.contracts),
  entry('loss-simulator', ACTIVITE, 'Simulateur de Pertes & ROI', 'analytics', routes.lossSimulator()),
  entry('planning', ACTIVITE, 'Planning', 'calendar-today', routes.planning),
  entry('missions', ACTIVITE, 'Missions', 'task', routes.missions),
  entry('meetings', ACTIVITE, 'Réunions', 'groups', routes.meetings),
  entry('prospects', ACTIVITE, 'Prospects', 'person-add', routes.prospects),
  entry('prospects-stats', ACTIVITE, 'Stats prospects', 'bar-chart', routes.prospectsStats),
  entry('transfer-requests', ACTIVITE, 'Transferts de prospects', 'swap-horiz', routes.transferRequests),
  entry('prospects-ia', ACTIVITE, 'Prospection IA', 'smart-toy', routes.prospectsIa),
  entry('simulation', ACTIVITE, 'Simulation tarifaire', 'calculate', routes.simulation),
  entry('supervision', SUPERVISION, 'Tableau de bord Supervision', 'dashboard', routes.supervision, 'supervisor'),
  entry('supervisor-team', SUPERVISION, 'Équipe & objectifs', 'groups', routes.supervisorTeam, 'supervisor'),
  entry('repetition', REPETITEURS, 'Familles et répétiteurs', 'home-work', routes.repetition),
  entry('objectives', PERFORMANCE, 'Objectifs', 'flag', routes.objectives),
  entry('points', PERFORMANCE, 'Points', 'stars', routes.points),
  entry('training', PERFORMANCE, 'Formation', 'school', routes.training),
  entry('career', CARRIERE, 'Ma carrière', 'workspace-premium', routes.career()),
  entry('podium', CARRIERE, 'Podium de la semaine', 'emoji-events', routes.podium),
  entry('career-paliers', CARRIERE, 'Mes paliers', 'military-tech', routes.careerPaliers),
  entry('career-commissions', CARRIERE, 'Mes commissions', 'savings', routes.careerCommissions),
  entry('career-remuneration', CARRIERE, 'Salaire & avantages', 'payments', routes.careerRemuneration),
  entry('career-equipe', CARRIERE, 'Mon équipe & réseau', 'groups', routes.careerEquipe(), 'supervisor'),
  entry('career-missions', CARRIERE, 'Mes missions', 'route', routes.careerMissions),
  entry('career-extensions', CARRIERE, 'Mes extensions', 'explore', routes.careerExtensions, 'extensionsAllowed'),
  entry('career-argumentaire', PUBLICATIONS, 'Argumentaire officiel', 'verified', routes.careerArgumentaire),
  entry(
    'career-argumentaire-publier',
    PUBLICATIONS,
    'Publier un argumentaire',
    'playlist-add',
    routes.careerArgumentairePublier,
    'mayPublish',
  ),
  entry('objections', PUBLICATIONS, 'Argumentaire objections', 'shield', routes.objections),
  entry('remuneration', FINANCES, 'Rémunération', 'payments', routes.remuneration),
  entry('withdrawals', FINANCES, 'Retraits', 'account-balance-wallet', routes.withdrawals),
  entry('fund-requests', FINANCES, "Ma demande d'argent", 'volunteer-activism', routes.fundRequests),
  entry('transactions', FINANCES, 'Transactions', 'receipt', routes.transactions),
  entry('expenses', FINANCES, 'Frais', 'receipt-long', routes.expenses),
  entry('pos', FINANCES, 'Point de Vente', 'point-of-sale', routes.pos),
  entry('calls', CLIENTS, 'Appels', 'phone', routes.calls),
  entry('promotions', CLIENTS, 'Promotions', 'campaign', routes.promotions),
  entry('promotions-suggestions', CLIENTS, 'Suggestions', 'lightbulb-outline', routes.promotionSuggestions),
  entry('hr', RH, 'RH', 'badge', routes.hr),
  entry('permissions', RH, 'Mes permissions', 'event-busy', routes.permissions),
  entry('permissions-superviseur', RH, 'Permissions à valider', 'rate-review', routes.permissionsSuperviseur, 'supervisor'),
  entry('notifications', NOTIFICATIONS, 'Notifications', 'notifications-none', routes.notifications, 'always', {
    badge: true,
  }),
  entry('notification-preferences', NOTIFICATIONS, 'Préférences notifications', 'settings', routes.notificationPreferences),
  entry('seuils-alerte', NOTIFICATIONS, "Mes seuils d'alerte", 'tune', routes.seuilsAlerte),
  entry('proactivity', NOTIFICATIONS, 'Proactivité', 'insights', routes.proactivity),
  entry('video-scripts', NOTIFICATIONS, 'Scripts vidéo', 'videocam', routes.videoScripts),
  entry('auto-assign', NOTIFICATIONS, 'Écoles à appeler', 'assignment-turned-in', routes.autoAssign),
  entry('funnel', CRM, 'Funnel de conversion', 'filter-alt', routes.funnel),
  entry('performance', CRM, 'Performance & KPIs', 'insights', routes.performance),
  entry('content-library', CRM, 'Bibliothèque de contenus', 'local-library', routes.contentLibrary),
  entry('video-library', CRM, 'Bibliothèque vidéos', 'video-collection', routes.videoLibrary),
  entry('ai-assistant', CRM, 'Assistant IA', 'smart-toy', routes.aiAssistant()),
  entry('coach-rdv', CRM, 'Coach IA des RDV', 'mic-none', routes.coachRdv),
  entry('discipline-mon-score', DISCIPLINE, 'Mon score', 'shield', routes.disciplineScore),
  entry('discipline-auto-evaluation', DISCIPLINE, 'Auto-évaluation', 'rate-review', routes.disciplineAutoEvaluation),
  entry('discipline-signalements', DISCIPLINE, 'Mes signalements', 'campaign', routes.disciplineSignalements),
  entry('discipline-equipe', DISCIPLINE, 'Mon équipe (discipline)', 'groups', routes.disciplineEquipe, 'supervisor'),
  entry('guide', null, "Guide d'utilisation", 'menu-book', routes.guide, 'always', { dividerBefore: true }),
  entry('profile', null, 'Mon Profil', 'person-outline', routes.profile),
  entry('settings', null, 'Paramètres', 'settings', routes.profile),
]);

/** The short menu of a trainer. */
export const FORMATEUR_DRAWER_ENTRIES: readonly DrawerEntry[] = Object.freeze([
  entry('formation', 'Mon module', 'Formations', 'school', routes.formation),
  entry('guide', 'Mon compte', "Guide d'utilisation", 'menu-book', routes.guide),
  entry('profile', 'Mon compte', 'Mon Profil', 'person-outline', routes.profile),
  entry('settings', 'Mon compte', 'Paramètres', 'settings', routes.profile),
]);

/** What decides the conditional entries; a right counts only once its data has loaded. */
export interface DrawerRights {
  /**
   * These field names must match the values of DrawerCondition. This right opens entries in four
   * sections: Supervision, Carrière, Ressources Humaines and Vie disciplinaire.
   */
  supervisor: boolean;
  /**
   * Opens the single entry "Mes extensions".
   */
  extensionsAllowed: boolean;
  /**
   * Opens the single entry "Publier un argumentaire".
   */
  mayPublish: boolean;
}

/**
 * Frozen because the one object is shared by whoever imports it; spread it into a new object to
 * grant a right.
 */
export const NO_RIGHTS: DrawerRights = Object.freeze({ supervisor: false, extensionsAllowed: false, mayPublish: false });

/**
 * Asks only for the one field it reads from each source, so the full models fit as they are. The
 * career data may be left out or null while it loads.
 */
export function drawerRights(input: {
  user: { isSupervisor: boolean } | null | undefined;
  monGrade?: { extensionAllowed: boolean } | null;
  argumentaire?: { peutPublier: boolean } | null;
}): DrawerRights {
  // Comparing with true turns a missing source into false instead of undefined. A supervisor whose
  // career data has not arrived gets supervisor true and the other two false, and the rows fill in
  // when this is called again with the data. Each call returns a new object, so compare the
  // fields, not the reference.
  return {
    supervisor: input.user?.isSupervisor === true,
    extensionsAllowed: input.monGrade?.extensionAllowed === true,
    mayPublish: input.argumentaire?.peutPublier === true,
  };
}

/** A trainer gets the short drawer: his role is exactly "formateur". */
export function usesFormateurDrawer(user: { role: string | null } | null | undefined): boolean {
  // Case-sensitive, and a missing user compares undefined with the text, which gives false and so
  // the full drawer.
  return user?.role === 'formateur';
}

function isShown(e: DrawerEntry, rights: DrawerRights): boolean {
  // Once "always" is ruled out, the type checker knows the rest as keys of DrawerRights. A
  // condition added without a field of the same name fails type checking here.
  return e.shown === 'always' || rights[e.shown];
}

/** The unread count as a badge reads: none below 1, digits up to 99, then "99+". */
export function unreadBadgeText(count: number): string | null {
  // Written as a negation so that NaN, for which every comparison is false, also gives no badge;
  // count < 1 would let it through.
  if (!(count >= 1)) return null;
  // The limit is tested before the fraction is cut: 42.9 reads "42", but 99.5 already reads "99+".
  return count > 99 ? '99+' : String(Math.trunc(count));
}

/**
 * Check kind before reading the other fields. The badge of an entry row is the finished text, or
 * null for none, whereas entry.badge only says whether the entry can carry one.
 */
export type DrawerRow =
  | { readonly kind: 'section'; readonly title: string }
  | { readonly kind: 'divider' }
  | { readonly kind: 'entry'; readonly entry: DrawerEntry; readonly badge: string | null };

/**
 * The rows of a drawer in order. A section title stands above its first
 * shown entry, so a section whose entries are all hidden ("Supervision" for
 * everyone but a supervisor) leaves no title behind.
 */
export function drawerRows(entries: readonly DrawerEntry[], rights: DrawerRights, unreadCount: number): DrawerRow[] {
  // Stays empty when the table is empty or the rights hide all of it.
  const rows: DrawerRow[] = [];
  // The section of the last entry shown, null before the first and after an entry without a
  // section.
  let section: string | null = null;
  for (const e of entries) {
    // Must come first: a hidden entry may neither push a title nor change the current section. It
    // also takes its divider with it, so dividerBefore belongs on an entry that is always shown.
    if (!isShown(e, rights)) continue;
    if (e.dividerBefore) rows.push({ kind: 'divider' });
    // Pushed only on a change: "dashboard" brings "Accueil", "schools" brings "Mon activité", and
    // "contracts", in the same section, brings nothing. The closing entries have a null section
    // and get no title.
    if (e.section !== null && e.section !== section) rows.push({ kind: 'section', title: e.section });
    // Set for null too, so a titled entry placed after the closing ones would get its title even
    // if that section had been shown before.
    section = e.section;
    // The count reaches only entries flagged in the table: with 7 unread, "Notifications" gets "7"
    // and the others null; with 0 it gets null as well.
    rows.push({ kind: 'entry', entry: e, badge: e.badge ? unreadBadgeText(unreadCount) : null });
  }
  return rows;
}
