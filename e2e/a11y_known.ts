import type { KnownFinding } from './a11y_audit';

/*
 * Findings still on the pages, aside until mended: rule, page (or the state opened), where (the nearest test
 * id, numbers as N) and, when not every account walking the page shows it, who. A finding not here fails its
 * flow, and so does one here no longer found: the lists only shrink.
 */

/** axe-core's critical and serious findings on the small-screen walk, in both themes. */
export const KNOWN_ACCESSIBILITY_FINDINGS: readonly KnownFinding[] = [
  // aria-input-field-name: a slider without a name
  // aria-progressbar-name: a progress bar or ring of the page without a name
  { rule: 'aria-progressbar-name', page: '/expenses', where: '#progress-bar', who: ['representative', 'pendingContract'], reason: "a progress bar or ring of the page without a name" },
  // aria-prohibited-attr: a name on an element whose role takes none
  { rule: 'aria-prohibited-attr', page: '/expenses', where: '#expenses-category-N.color', who: ['representative', 'pendingContract'], reason: "a name on an element whose role takes none" },
  // aria-required-attr: a checkbox, switch or slider of the page without its checked state or value
  { rule: 'aria-required-attr', page: '/schools/create', where: '#school-create-pitch', reason: "󰄱 Je confirme présenter uniquement l'argumentaire" },
  // aria-required-parent: tabs drawn without a tab list around them
  { rule: 'aria-required-parent', page: '/transfer-requests', where: '#transfers-tab-envoyees', reason: "Envoyées (3)" },
  { rule: 'aria-required-parent', page: '/transfer-requests', where: '#transfers-tab-recues', reason: "Reçues (5)" },
  // aria-toggle-field-name: a toggle without a name
  { rule: 'aria-toggle-field-name', page: '/schools/create', where: '#school-create-pitch', reason: "󰄱" },
  // color-contrast: colour pair below 4.5:1: the colour roles
  { rule: 'color-contrast', page: '/calls/history', where: '#history-tile-N.status', theme: 'light', reason: "Effectué" },
  { rule: 'color-contrast', page: '/contracts', where: '#contract-card-N', who: ['representative', 'supervisor'], reason: "9 Tranches" },
  { rule: 'color-contrast', page: '/contracts', where: '#contract-card-N.price', who: ['representative', 'supervisor'], theme: 'light', reason: "135 000 FCFA" },
  { rule: 'color-contrast', page: '/contracts', where: '#contract-card-N.status', who: ['representative', 'supervisor'], theme: 'light', reason: "En attente" },
  { rule: 'color-contrast', page: '/contracts', where: '#contracts-chip-all', reason: "Tous" },
  { rule: 'color-contrast', page: '/contracts/create', where: '#contract-quick-selector', reason: "Pré-remplir depuis vos écoles & prospects" },
  { rule: 'color-contrast', page: '/expenses', where: '#expenses-card-attente', theme: 'light', reason: "355 800 FCFA" },
  { rule: 'color-contrast', page: '/expenses', where: '#expenses-card-valide', theme: 'light', reason: "479 980 FCFA" },
  { rule: 'color-contrast', page: '/expenses', where: '#expenses-category-N', who: ['representative', 'pendingContract'], theme: 'dark', reason: "Carburant" },
  { rule: 'color-contrast', page: '/expenses', where: '#expenses-quick-materials', theme: 'light', reason: "Suivi matériel" },
  { rule: 'color-contrast', page: '/expenses/materials', where: '#materials-carburant-month', theme: 'light', reason: "45 000 FCFA" },
  { rule: 'color-contrast', page: '/remuneration', where: '#remuneration-current-mode', reason: "Actif" },
  { rule: 'color-contrast', page: '/remuneration', where: '#remuneration-request-N', who: ['representative'], theme: 'light', reason: "Approuvé" },
  { rule: 'color-contrast', page: '/schools', where: '#school-tile-N', reason: "Approuvée" },
  { rule: 'color-contrast', page: '/schools', where: '#schools-filter-all', theme: 'light', reason: "Tous" },
  { rule: 'color-contrast', page: '/withdrawals', where: '#withdrawal-card-N', who: ['representative', 'supervisor'], theme: 'light', reason: "En attente" },
  { rule: 'color-contrast', page: '/withdrawals', where: '#withdrawals-balance', theme: 'light', reason: "Solde total" },
  // label: a field without a name: the form block's field names
  { rule: 'label', page: '/contracts/create', where: '#contract-send-email', reason: "a field without a name: the form block's field names" },
  { rule: 'label', page: '/schools/create', where: '#school-form-city', reason: "a field without a name: the form block's field names" },
  { rule: 'label', page: '/schools/create', where: '#school-form-directorEmail', reason: "a field without a name: the form block's field names" },
  { rule: 'label', page: '/schools/create', where: '#school-form-directorName', reason: "a field without a name: the form block's field names" },
  { rule: 'label', page: '/schools/create', where: '#school-form-directorPhone', reason: "a field without a name: the form block's field names" },
  { rule: 'label', page: '/schools/create', where: '#school-form-email', reason: "a field without a name: the form block's field names" },
  { rule: 'label', page: '/schools/create', where: '#school-form-phone', reason: "a field without a name: the form block's field names" },
  { rule: 'label', page: '/schools/create', where: '#school-form-region', reason: "a field without a name: the form block's field names" },
  { rule: 'label', page: '/schools/create', where: '#school-form-studentCount', reason: "a field without a name: the form block's field names" },
  { rule: 'label', page: '/schools/create', where: '#school-form-teacherCount', reason: "a field without a name: the form block's field names" },
  // label-content-name-mismatch: a name that does not start with the words shown
  { rule: 'label-content-name-mismatch', page: '/schools', where: '#school-tile-N', reason: "󱆀 Cours secondaire Anyama Progrès  Approuvée  A" },
  // nested-interactive: a card that is a button holding buttons of its own
  { rule: 'nested-interactive', page: '/schools/create', where: '#school-create-pitch', reason: "󰄱 Je confirme présenter uniquement l'argumentaire" },
  // scrollable-region-focusable: a sideways list that a keyboard cannot scroll
  { rule: 'scrollable-region-focusable', page: '/prospects', where: '#prospects-stats-bar', reason: "25 Total 5 Nouveau 5 Contacté 4 Négociation 3 Qual" },
];

/** At double font size: texts cut below four characters, texts drawn over each other. */
export const KNOWN_LARGE_TEXT_FINDINGS: readonly KnownFinding[] = [
  // cut-text: a text cut below four characters at double font size: a fixed row or a one-line limit on the page
  { rule: 'cut-text', page: '/calls', where: '#call-tile-N.name', who: ['supervisor'], reason: "Complexe scolaire Excellence" },
  { rule: 'cut-text', page: '/calls/payment-delays', where: '#delay-tile-N', reason: "+225 07 14 28 52" },
  { rule: 'cut-text', page: '/schools', where: '#school-tile-N', reason: "Anyama, Lagunes" },
  { rule: 'cut-text', page: '/transfer-requests', where: '#transfer-accept-N-text', who: ['representative', 'pendingContract'], reason: "Accepter" },
  { rule: 'cut-text', page: '/transfer-requests', where: '#transfer-refuse-N-text', who: ['representative', 'pendingContract'], reason: "Refuser" },
  // overlapping-text: texts drawn over each other at double font size: a fixed height or a row that does not wrap
  { rule: 'overlapping-text', page: '/calls', where: '#call-tile-N.name ↔ #call-tile-N.status', reason: "École maternelle Les Colibris ↔ À passer" },
  { rule: 'overlapping-text', page: '/calls', where: '#calls-stats.effectues ↔ #calls-stats.injoignables', reason: "Injoignables ↔ Effectués" },
  { rule: 'overlapping-text', page: '/calls/payment-delays', where: '#delay-tile-N ↔ #delay-tile-N', reason: "+225 07 14 28 52 ↔ 4 rappel(s)" },
  { rule: 'overlapping-text', page: '/calls/payment-delays', where: '#delay-tile-N ↔ #delay-tile-N.status', reason: "Complexe scolaire Excellence ↔ Résolu" },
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
  { rule: 'overlapping-text', page: '/expenses', where: '#expenses-category-N ↔ #expenses-new-text', who: ['representative', 'pendingContract'], reason: "Déplacement ↔ Nouvelle demande" },
  { rule: 'overlapping-text', page: '/expenses', where: '#expenses-month-N.label ↔ #expenses-new-text', who: ['supervisor'], reason: "Jui ↔ Nouvelle demande" },
  { rule: 'overlapping-text', page: '/expenses/create', where: '#expense-form-type-carburant ↔ #expense-form-type-deplacement', reason: "Déplacement ↔ Carburant" },
  { rule: 'overlapping-text', page: '/points/leaderboard', where: '#leaderboard-my-rank ↔ #leaderboard-row-N', reason: "Vous : 12ème ↔ 309 action(s)" },
  { rule: 'overlapping-text', page: '/points/leaderboard', where: '#leaderboard-period-year ↔ #leaderboard-row-N', reason: "Cette année ↔ 248 action(s)" },
  { rule: 'overlapping-text', page: '/pos', where: '#pos-product-N ↔ #pos-product-N', reason: "Impression couleur A4 ↔ 250 FCFA" },
  { rule: 'overlapping-text', page: '/pos', where: '#pos-product-N ↔ #pos-product-N.stock', reason: "Impression couleur A4 ↔ 500 pages" },
  { rule: 'overlapping-text', page: '/promotions/suggestions', where: '#suggestion-card-N ↔ #suggestions-new-text', who: ['representative'], reason: "Accordé : à proposer avant la  ↔ Suggérer" },
  { rule: 'overlapping-text', page: '/prospects', where: '#prospect-card-N ↔ #prospects-new-text', reason: "Institut Saint-Joseph ↔ Nouveau" },
  { rule: 'overlapping-text', page: '/repetition', where: '#tutoring-tile-due ↔ #tutoring-tile-invoices', reason: "factures à relancer ↔ commissions à recevoir" },
  { rule: 'overlapping-text', page: '/schools', where: '#school-tile-N ↔ #school-tile-N', reason: "Anyama, Lagunes ↔ 08/11/2026" },
];
