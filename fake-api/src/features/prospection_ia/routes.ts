/*
 * Serves the AI caller's prospect list, the page that resumes from one call report, and the briefs
 * written for the next call. Prospects, reports and briefs are joined on the prospect id at read
 * time, so nothing derived, such as the last report or the hot flag, is stored. Access is decided
 * on the prospect's owner, since reports and briefs carry no user. Saving a brief is the one route
 * here that writes; the status listener, registered when the module loads, also changes prospects
 * in place.
 */
import type { FeaturePlugin } from '@fake/core/feature';
import { body, param, query, refuse } from '@fake/core/reply';
import type { FakeState } from '@fake/core/state';
import { prospectStatusListeners, PROSPECT_STATUS_LABELS } from '@fake/features/prospects';

import {
  PLAGES_AUTORISEES,
  prospectionIaTables,
  SEUIL_ALERTE_CHAUD,
  type FakeIaBrief,
  type FakeIaProspect,
  type FakeIaReport,
} from './seed';

/**
 * Page size when the query gives none, zero or something that is not a number.
 */
const PER_PAGE = 25;
/**
 * A posted tone outside this list is replaced by "chaleureux", not refused.
 */
const TONS = ['chaleureux', 'direct', 'formel', 'decontracte'];
// The statuses a representative may set from a call report.
const CHOOSABLE = ['nouveau', 'contacte', 'en_negociation', 'qualifie', 'perdu', 'sans_suite'];

/**
 * A status without a label is shown as its raw code.
 */
const labelOf = (statut: string) => PROSPECT_STATUS_LABELS[statut]?.[0] ?? statut;

/**
 * The highest id counts as the latest call, not the date, because a report's date may be null.
 * Gives null for a prospect never called.
 */
const lastReportOf = (state: FakeState, prospectId: number): FakeIaReport | null =>
  prospectionIaTables(state)
    .reports.filter((r) => r.prospect_id === prospectId)
    .reduce<FakeIaReport | null>((last, r) => (last === null || r.id > last.id ? r : last), null);

/**
 * No report, or a report without an interest, counts as -1 and so is never hot. The threshold
 * itself is hot: 8 passes, 7 does not.
 */
const isHot = (r: FakeIaReport | null) => (r?.niveau_interet_estime ?? -1) >= SEUIL_ALERTE_CHAUD;

/**
 * NFD splits an accented letter into its base and its mark, and the marks are then dropped:
 * "École" becomes "ecole". The search text and the names must both go through here to match.
 */
const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase();

/**
 * A row as the AI service writes it: a third of the rows carry their
 * numbers and flags as text, as its older workers do.
 */
function rowJson(state: FakeState, p: FakeIaProspect): Record<string, unknown> {
  const last = lastReportOf(state, p.prospect_id);
  // 7002 and 7005 divide by 3, 7001 does not. So 7005, with interest 8, goes out as '7005', '8'
  // and 'true', and the cold 7002 has '0' as its flag.
  const asText = p.prospect_id % 3 === 0;
  // Kept apart so that a missing interest stays null in text rows too, instead of becoming the
  // word "null".
  const interet = last?.niveau_interet_estime ?? null;
  return {
    prospect_id: asText ? String(p.prospect_id) : p.prospect_id,
    nom_ecole: p.nom_ecole,
    nom_contact: p.nom_contact,
    statut: p.statut,
    statut_label: labelOf(p.statut),
    dernier_rapport_id: last?.id ?? null,
    dernier_resultat: last?.resultat ?? null,
    dernier_interet: interet !== null && asText ? String(interet) : interet,
    dernier_sentiment: last?.sentiment_detecte ?? null,
    dernier_appel_le: last?.date_heure_reelle ?? null,
    prochaine_action_suggeree: last?.prochaine_action_suggeree ?? null,
    prochain_appel_le: p.prochain_appel_le,
    est_chaud: asText ? (isHot(last) ? 'true' : '0') : isHot(last),
  };
}

function briefJson(b: FakeIaBrief): Record<string, unknown> {
  return {
    objectif_appel: b.objectif_appel,
    points_cles_a_dire: b.points_cles_a_dire,
    points_a_eviter: b.points_a_eviter,
    ton_souhaite: b.ton_souhaite,
  };
}

/**
 * Taking the first match is enough because saving a brief switches off the prospect's earlier
 * ones, which leaves one active at most.
 */
const activeBriefOf = (state: FakeState, prospectId: number) =>
  prospectionIaTables(state).briefs.find((b) => b.prospect_id === prospectId && b.actif) ?? null;

/** What the AI proposes for the next call, from the last call's outcome. */
function suggestedBrief(r: FakeIaReport): Record<string, unknown> {
  const interet = r.niveau_interet_estime ?? 0;
  // Any outcome other than an answered call starts over with a first contact, whatever the
  // interest.
  if (r.resultat !== 'decroche') {
    return {
      objectif_appel: 'premier_contact',
      points_cles_a_dire: 'Se présenter brièvement et demander un meilleur moment pour échanger.',
      points_a_eviter: null,
      ton_souhaite: 'chaleureux',
    };
  }
  // An answered call with interest 9 proposes a meeting and warns against talking about price;
  // with 6, or with no interest noted, it proposes a follow-up and nothing to avoid.
  return {
    objectif_appel: interet >= SEUIL_ALERTE_CHAUD ? 'prise_de_rdv' : 'relance',
    points_cles_a_dire: `Rappeler le dernier échange : ${r.resume_conversation ?? 'appel sans résumé.'}`,
    points_a_eviter: interet >= SEUIL_ALERTE_CHAUD ? 'Ne pas reparler du prix avant la démonstration.' : null,
    ton_souhaite: 'chaleureux',
  };
}

function reportJson(r: FakeIaReport): Record<string, unknown> {
  // The transcription is taken out and replaced by a flag; the resume route sends the text itself
  // beside the report. The prospect id is dropped because that answer already holds the prospect.
  const { prospect_id: _p, transcription, ...fields } = r;
  return { ...fields, transcription_disponible: transcription !== null };
}

/**
 * A prospect of another user gives null just like an unknown id, so callers answer 404 in both
 * cases. An id that is not a number becomes NaN and matches nothing.
 */
function ownedProspect(state: FakeState, userId: string, id: number): FakeIaProspect | null {
  return prospectionIaTables(state).prospects.find((p) => p.prospect_id === id && p.user_id === userId) ?? null;
}

// A status changed from any page reaches the AI caller's list too.
prospectStatusListeners.push((state, userId, id, statut) => {
  // The result tells the status route whether this list holds the prospect; true keeps it from
  // answering 404 when its own table has no such row. The status is stored unchecked here, as that
  // route validates it first.
  const followed = ownedProspect(state, userId, id);
  if (followed) followed.statut = statut;
  return followed !== null;
});

// Local date-times as the app sends them: 2025-03-04T10:00:00.000.
const LOCAL_SLOT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{3})?$/;

export const prospectionIaRoutes: FeaturePlugin = async (app, { state }) => {
  app.get('/prospects-ia', async (req) => {
    const q = query(req);
    // Zero or text falls back to page 1, and a negative page is raised to 1, so the slice below
    // never starts before the first row.
    const page = Math.max(1, Number(q.page) || 1);
    const perPage = Math.max(1, Number(q.per_page) || PER_PAGE);
    const search = typeof q.search === 'string' ? fold(q.search.trim()) : '';
    // Null means no minimum. Once a minimum is given, prospects without an interest count as -1,
    // so even a minimum of 0 leaves them out.
    const min = q.interet_min === undefined ? null : Number(q.interet_min);
    const chauds = q.chauds === '1' || q.chauds === 'true';
    // The last report is attached once here because the filters and the sort both need it.
    const withLast = prospectionIaTables(state)
      .prospects.filter((p) => p.user_id === req.user.id)
      .map((p) => ({ p, last: lastReportOf(state, p.prospect_id) }))
      .filter(({ p }) => search === '' || fold(`${p.nom_ecole} ${p.nom_contact ?? ''}`).includes(search))
      .filter(({ last }) => min === null || (last?.niveau_interet_estime ?? -1) >= min)
      .filter(({ last }) => !chauds || isHot(last));
    const interest = (l: FakeIaReport | null) => l?.niveau_interet_estime ?? -1;
    const sorted = withLast.sort((a, b) => {
      // Newest call first. Dates in this fixed ISO form sort as text, and the empty string puts
      // prospects without a call date at the end.
      if (q.tri === 'recent') return (b.last?.date_heure_reelle ?? '').localeCompare(a.last?.date_heure_reelle ?? '');
      if (q.tri === 'prochain') {
        // Soonest call first; '9999' sorts after any real year here, so prospects with nothing
        // planned come last.
        return (a.p.prochain_appel_le ?? '9999').localeCompare(b.p.prochain_appel_le ?? '9999');
      }
      // Highest interest first, equal ones by id so that pages stay stable. In the seed, 7008
      // (10), 7001 (9) and 7005 (8) lead, then 7009 before 7016, both at 7.
      return interest(b.last) - interest(a.last) || a.p.prospect_id - b.p.prospect_id;
    });
    // The total is counted after the filters and before the cut. With 30 rows and 25 a page, page
    // 2 takes slice(25, 50) and returns 5 rows; an empty result still reports one page.
    return {
      data: sorted.slice((page - 1) * perPage, page * perPage).map(({ p }) => rowJson(state, p)),
      meta: { total: sorted.length, page, per_page: perPage, last_page: Math.max(1, Math.ceil(sorted.length / perPage)) },
      seuil_alerte_chaud: SEUIL_ALERTE_CHAUD,
    };
  });

  app.get('/rapports-appels/:id/reprise', async (req, reply) => {
    const report = prospectionIaTables(state).reports.find((r) => r.id === Number(param(req, 'id')));
    // A report names no user, so its owner is found through its prospect.
    const prospect = report ? ownedProspect(state, req.user.id, report.prospect_id) : null;
    if (!report || !prospect) return refuse(reply, 404, "Rapport d'appel introuvable.");
    const active = activeBriefOf(state, prospect.prospect_id);
    // The threshold is sent as text here and as a number in the list. Automatic rescheduling needs
    // consent and no opt-out, while the AI's handling of the prospect depends on the opt-out
    // alone.
    return {
      data: {
        prospect: {
          id: prospect.prospect_id,
          nom_ecole: prospect.nom_ecole,
          nom_contact: prospect.nom_contact,
          statut: prospect.statut,
          statut_label: labelOf(prospect.statut),
          optout_demande: prospect.optout,
          ia_prise_en_charge: !prospect.optout,
        },
        reprogrammation: {
          auto_disponible: prospect.consentement && !prospect.optout,
          seuil_alerte_chaud: String(SEUIL_ALERTE_CHAUD),
          plages_autorisees: PLAGES_AUTORISEES,
        },
        prochain_appel: prospect.prochain_appel_le === null ? null : { date_heure_prevue: prospect.prochain_appel_le },
        brief_actif: active === null ? null : briefJson(active),
        brief_suggere: suggestedBrief(report),
        rapport: reportJson(report),
        transcription: report.transcription,
        statuts_possibles: CHOOSABLE.map((valeur) => ({ valeur, label: labelOf(valeur) })),
      },
    };
  });

  app.get('/prospects/:id/instructions', async (req, reply) => {
    const prospect = ownedProspect(state, req.user.id, Number(param(req, 'id')));
    if (!prospect) return refuse(reply, 404, 'Prospect introuvable.');
    const active = activeBriefOf(state, prospect.prospect_id);
    // The history includes the active brief and runs oldest first, in the order the briefs were
    // added.
    const history = prospectionIaTables(state).briefs.filter((b) => b.prospect_id === prospect.prospect_id);
    return { active: active === null ? null : briefJson(active), history: history.map(briefJson) };
  });

  app.post('/prospects/:id/instructions', async (req, reply) => {
    const tables = prospectionIaTables(state);
    const prospect = ownedProspect(state, req.user.id, Number(param(req, 'id')));
    if (!prospect) return refuse(reply, 404, 'Prospect introuvable.');
    const b = body(req);
    const instructions = typeof b.points_cles_a_dire === 'string' ? b.points_cles_a_dire.trim() : '';
    if (instructions === '') return refuse(reply, 422, 'Les instructions du brief sont obligatoires.');
    const slot = b.date_heure_prevue;
    // The slot may be left out, but an explicit null is refused. Seconds are required, and a zone
    // suffix such as "Z" does not match.
    if (slot !== undefined && (typeof slot !== 'string' || !LOCAL_SLOT.test(slot))) {
      return refuse(reply, 422, 'Le créneau demandé est invalide.');
    }
    const objectif = typeof b.objectif_appel === 'string' && b.objectif_appel !== '' ? b.objectif_appel : 'premier_contact';
    const ton = typeof b.ton_souhaite === 'string' && TONS.includes(b.ton_souhaite) ? b.ton_souhaite : 'chaleureux';
    const avoid = typeof b.points_a_eviter === 'string' && b.points_a_eviter.trim() !== '' ? b.points_a_eviter : null;
    // Only the boolean true asks for a new call; the text "true" does not.
    const reprogrammer = b.reprogrammer === true;
    // Runs after every check, so a refused request leaves the current brief in force. Old briefs
    // are switched off, not removed, because the history still lists them.
    for (const old of tables.briefs) if (old.prospect_id === prospect.prospect_id) old.actif = false;
    tables.briefs.push({
      id: tables.nextBriefId++,
      prospect_id: prospect.prospect_id,
      // An objective the app does not know is kept as sent.
      objectif_appel: objectif,
      points_cles_a_dire: instructions,
      points_a_eviter: avoid,
      ton_souhaite: ton,
      reprogrammer,
      date_heure_prevue: typeof slot === 'string' ? slot : null,
      actif: true,
      cree_le: new Date().toISOString(),
    });
    // Rescheduling needs the prospect's consent; the brief is kept either way.
    if (!reprogrammer || prospect.optout || !prospect.consentement) return { message: 'Brief enregistré.' };
    // Nineteen characters drop the milliseconds, 2025-03-04T10:00:00.000 becoming
    // 2025-03-04T10:00:00, the form of the seeded dates that the list sorts as text. Without a
    // slot the planned date is left as it was.
    prospect.prochain_appel_le = typeof slot === 'string' ? slot.slice(0, 19) : (prospect.prochain_appel_le ?? null);
    return { message: 'Brief enregistré, prochain appel IA programmé.' };
  });
};
