/*
 * Builds the five coordination meetings served by the meeting routes. One clock reading is passed
 * to the builder and every dated row is an offset from it, so the data holds past sessions and one
 * upcoming meeting whenever it is seeded. The routes choose the next meeting by statut and order
 * the list by id, not by date, so those two fields have to agree with the offsets. Flags such as
 * planDisponible are stored beside the text they describe and are not computed from it.
 */
import { frenchDay, isoDay } from '@fake/core/clock';
import { defineTable } from '@fake/core/tables';

/*
 * The team's coordination meetings, the same for every representative: the
 * next one, then the past sessions, on days relative to the seed. Their agendas and minutes are Markdown
 * written on the server; some hold HTML and script snippets, which the app
 * must show as text.
 */

export interface FakeMeeting {
  /**
   * Higher means more recent: the list route sorts on this descending, giving 35, 34, 33, 32, 31.
   * A past session added with a larger id than the next meeting would be listed above it.
   */
  id: number;
  /**
   * Can be an empty string as well as null; meeting 33 has an empty title.
   */
  titre: string | null;
  /**
   * Display text for the same day as dateIso. Both are built from the same offset, so change them
   * together; the cancelled meeting has null in both.
   */
  date: string | null;
  dateIso: string | null;
  heure: string | null;
  lieu: string | null;
  /**
   * May be null, empty, or text that is not a web address, as in meeting 32, so a filled value
   * does not prove there is a call to join.
   */
  videoLink: string | null;
  /**
   * The rows use planifiee, terminee and annulee. The list route takes the first planifiee row in
   * array order as the next meeting, and answers null when there is none.
   */
  statut: string;
  statutLabel: string | null;
  modificateur: string | null;
  /**
   * Set by hand: true in the rows where plan has text, false where it is null. Edit both together.
   */
  planDisponible: boolean;
  /**
   * Day the plan went out: three days before each past session that has a plan, and yesterday for
   * the upcoming meeting.
   */
  planDiffuseLe: string | null;
  planSource: string | null;
  /**
   * Follows compteRendu in the same way: true for meetings 31 and 34, which have minutes, and
   * false for the others.
   */
  rapportDisponible: boolean;
  resumePlan: string | null;
  plan: string | null;
  /**
   * Empty in meeting 31 and null in meeting 33, so a reader has to treat both as nothing to show.
   */
  avancements: string | null;
  compteRendu: string | null;
  /**
   * Names and bare numbers can stand side by side in one list, and the list may be empty.
   */
  participants: (string | number)[];
}

/**
 * Shared by the seeded row and by importers, so that code pointing at the next meeting follows if
 * the number changes. Keep it above the other ids.
 */
export const NEXT_MEETING_ID = 35;

/**
 * The bold tags in the last line are literal characters inside the Markdown string; nothing here
 * converts or strips them.
 */
const NEXT_PLAN = `## Ordre du jour

1. Point sur les **renouvellements** du mois
2. Retards de paiement : les écoles à plus de 15 jours
3. Démonstration du module *bulletins*

### Documents à préparer

- Liste des écoles suivies
- Tableau des relances ([modèle partagé](https://docs.kelvora.example/relances))

Les balises <b>en gras HTML</b> ne sont pas interprétées.`;

const NEXT_PROGRESS = `## Avancements de la semaine

- 3 nouvelles signatures à Abidjan
- 12 appels de suivi effectués

<script>alert("intrus")</script>`;

/**
 * Every row uses the same now, so the gaps between meetings stay fixed. Offsets are in days: -27
 * is the latest past session and 15 the upcoming one, 42 days apart.
 */
function meetings(now: Date): FakeMeeting[] {
  return [
    {
      id: 31,
      titre: 'Lancement du trimestre',
      date: frenchDay(now, -83),
      dateIso: isoDay(now, -83),
      heure: '09h00',
      lieu: 'Siège Kelvora, Plateau',
      videoLink: null,
      statut: 'terminee',
      statutLabel: 'Terminée',
      modificateur: 'Mariam Diallo',
      planDisponible: true,
      planDiffuseLe: frenchDay(now, -86),
      planSource: 'manuel',
      rapportDisponible: true,
      resumePlan: 'Objectifs du trimestre et répartition des zones.',
      plan: '## Objectifs\n\n- 8 signatures par commercial\n- Zones : Cocody, Yopougon, Bouaké',
      avancements: '',
      compteRendu: '## Décisions\n\n- Les zones sont validées.\n- Prochaine réunion dans quatre semaines.',
      participants: ['Mariam Diallo', 'Awa Traoré', 'Koffi Mensah', 7],
    },
    {
      id: 32,
      titre: 'Point mensuel des relances',
      date: frenchDay(now, -55),
      dateIso: isoDay(now, -55),
      heure: '10h00',
      lieu: null,
      videoLink: 'javascript:alert(document.cookie)',
      statut: 'terminee',
      statutLabel: 'Terminée',
      modificateur: null,
      planDisponible: true,
      planDiffuseLe: frenchDay(now, -58),
      planSource: 'ia',
      rapportDisponible: false,
      resumePlan: 'Bilan du mois écoulé et relances de paiement.',
      plan: "## Bilan du mois écoulé\n\nVoir [le tableau](javascript:alert(1)) partagé.\n\n### Relances\n\n- 6 écoles en retard",
      avancements: '- 2 écoles régularisées',
      compteRendu: null,
      participants: ['Awa Traoré', 12, 'Ibrahim Ouédraogo'],
    },
    {
      id: 33,
      titre: '',
      date: null,
      dateIso: null,
      heure: null,
      lieu: 'Agence de Bouaké',
      videoLink: '',
      statut: 'annulee',
      statutLabel: 'Annulée',
      modificateur: null,
      planDisponible: false,
      planDiffuseLe: null,
      planSource: null,
      rapportDisponible: false,
      resumePlan: null,
      plan: null,
      avancements: null,
      compteRendu: null,
      participants: [],
    },
    {
      id: 34,
      titre: 'Point mensuel des renouvellements',
      date: frenchDay(now, -27),
      dateIso: isoDay(now, -27),
      heure: '10h00',
      lieu: 'Siège Kelvora, Plateau',
      videoLink: 'https://meet.kelvora.example/point-decembre',
      statut: 'terminee',
      statutLabel: 'Terminée',
      modificateur: 'Mariam Diallo',
      planDisponible: true,
      planDiffuseLe: frenchDay(now, -30),
      planSource: 'manuel',
      rapportDisponible: true,
      resumePlan: 'Renouvellements et formations.',
      plan: '## Renouvellements\n\n- 14 contrats à renouveler avant la fin du mois',
      avancements: '### Formations\n\n- 4 sessions réalisées',
      compteRendu: '## Compte-rendu\n\nLes renouvellements avancent bien : **9 sur 14** signés.',
      participants: ['Mariam Diallo', 'Awa Traoré', 3],
    },
    {
      id: NEXT_MEETING_ID,
      titre: 'Réunion de coordination du mois',
      date: frenchDay(now, 15),
      dateIso: isoDay(now, 15),
      heure: '10h00',
      lieu: 'Siège Kelvora, Plateau',
      videoLink: 'https://meet.kelvora.example/coordination-mensuelle',
      statut: 'planifiee',
      statutLabel: 'Planifiée',
      modificateur: 'Mariam Diallo',
      planDisponible: true,
      planDiffuseLe: frenchDay(now, -1),
      planSource: 'manuel',
      rapportDisponible: false,
      resumePlan: 'Renouvellements, retards de paiement, démonstration bulletins.',
      plan: NEXT_PLAN,
      avancements: NEXT_PROGRESS,
      compteRendu: null,
      participants: ['Mariam Diallo', 'Awa Traoré', 'Koffi Mensah', 12, 'Ibrahim Ouédraogo'],
    },
  ];
}

export interface MeetingTables {
  meetings: FakeMeeting[];
}

/**
 * The clock is read inside the factory, so the offsets count from the moment the table is built
 * and not from when the module loads.
 */
export const meetingTables = defineTable('meetings', (): MeetingTables => ({ meetings: meetings(new Date()) }));
