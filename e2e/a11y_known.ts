import type { KnownFinding } from './a11y_audit';

/*
 * Findings still on the pages, aside until mended: rule, page (or the state opened), where (the nearest test
 * id, numbers as N) and, when not every account walking the page shows it, who. A finding not here fails its
 * flow, and so does one here no longer found: the lists only shrink.
 */

/** axe-core's critical and serious findings on the small-screen walk, in both themes. */
export const KNOWN_ACCESSIBILITY_FINDINGS: readonly KnownFinding[] = [
  // aria-progressbar-name: a progress bar or ring of the page without a name
  // aria-prohibited-attr: a name on an element whose role takes none
  // color-contrast: colour pair below 4.5:1: the colour roles
  // label: a field without a name: the form block's field names
  // label-content-name-mismatch: a name that does not start with the words shown
  // nested-interactive: a card that is a button holding buttons of its own
  // scrollable-region-focusable: a sideways list that a keyboard cannot scroll
];

/** At double font size: texts cut below four characters, texts drawn over each other. */
export const KNOWN_LARGE_TEXT_FINDINGS: readonly KnownFinding[] = [
  // overlapping-text: texts drawn over each other at double font size: a fixed height or a row that does not wrap
  { rule: 'overlapping-text', page: '/career/argumentaire', where: '#argumentaire-acquitter-text ↔ #argumentaire-contenu', reason: "Présentez d'abord le gain de t ↔ J'ai lu et m'enga" },
  { rule: 'overlapping-text', page: '/career/equipe', where: '#equipe-recruter-text ↔ #membre-N', reason: "Vacataire confirmé ↔ 3 place(s)" },
  { rule: 'overlapping-text', page: '/career/missions', where: '#mission-N ↔ #missions-demander-text', who: ['representative'], reason: "Signer les écoles privées du c ↔ Demander une miss" },
  { rule: 'overlapping-text', page: '/career/reseau', where: '#equipe-recruter-text ↔ #reseau-summary', reason: "Écoles lignée (info) ↔ 2 place(s)" },
  { rule: 'overlapping-text', page: '/coach-rdv', where: '#coach-history-new-text ↔ #coach-session-N-summary', who: ['representative', 'pendingContract'], reason: "22/12/2026 14:07 • 18:25 • Ref ↔ Nouveau RDV coach" },
  { rule: 'overlapping-text', page: '/coach-rdv', where: '#coach-session-N ↔ #coach-session-N-interest', who: ['representative', 'pendingContract'], reason: "Groupe scolaire Les Lauriers ↔ ❤ 7/10" },
  { rule: 'overlapping-text', page: '/contracts', where: '#contracts-chip-all ↔ #contracts-new-text', reason: "Tous ↔ Nouveau Contrat" },
  { rule: 'overlapping-text', page: '/contracts', where: '#contracts-chip-pending_signature ↔ #contracts-new-text', reason: "En attente ↔ Nouveau Contrat" },
  { rule: 'overlapping-text', page: '/contracts', where: '#contracts-chip-signed ↔ #contracts-new-text', reason: "Signés ↔ Nouveau Contrat" },
  { rule: 'overlapping-text', page: '/discipline/signalements', where: '#signalement-N.content ↔ #signalement-N.content', who: ['representative'], reason: "Arrivée à 10 h au lieu de 8 h  ↔ Gravité : Moyenne" },
  { rule: 'overlapping-text', page: '/points/leaderboard', where: '#leaderboard-my-rank ↔ #leaderboard-row-N', reason: "Vous : 12ème ↔ 309 action(s)" },
  { rule: 'overlapping-text', page: '/points/leaderboard', where: '#leaderboard-period-year ↔ #leaderboard-row-N', reason: "Cette année ↔ 248 action(s)" },
  { rule: 'overlapping-text', page: '/promotions/suggestions', where: '#suggestion-card-N ↔ #suggestions-new-text', who: ['representative'], reason: "Accordé : à proposer avant la  ↔ Suggérer" },
  { rule: 'overlapping-text', page: '/prospects', where: '#prospect-card-N ↔ #prospects-new-text', reason: "Institut Saint-Joseph ↔ Nouveau" },
  { rule: 'overlapping-text', page: '/repetition', where: '#tutoring-tile-due ↔ #tutoring-tile-invoices', reason: "factures à relancer ↔ commissions à recevoir" },
];
