/*
 * Defines the supervision state and seeds it with the representatives one supervisor follows.
 * Their figures are stored for a week and their dates as ages in minutes; the sheet functions
 * scale the first and turn the second into times when they answer. Actions and counters start
 * empty and are filled by the first sheet or real-time call for a representative.
 */
import { defineTable } from '@fake/core/tables';

/** A representative the supervisor follows; the figures are those of a week. */
export interface FollowedRep {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  /**
   * The status counts know 'actif' and 'en_mission'; any other value is counted as inactive.
   */
  statut: string;
  /**
   * Null is treated as listed, while 0 keeps the representative out of the dashboard's totals and
   * top five.
   */
  niveau: number | null;
  is_supervisor: boolean;
  supervisor_id: number | null;
  ecoles_total: number;
  prospects_actifs: number;
  ecoles_contactees: number;
  leads_generes: number;
  /**
   * Sent as stored whatever the period, unlike the next figure, which is scaled.
   */
  ecoles_signees_jour: number;
  ecoles_signees_periode: number;
  ecoles_signees_total: number;
  negociations: number;
  /** Minutes since the last activity. */
  active_minutes_ago: number;
  /**
   * Null when no position is known; the answers then carry null too. The age is kept in minutes
   * and sent as a text and a time.
   */
  position: { latitude: number; longitude: number; accuracy: number; source: string; minutes_ago: number } | null;
  missions_en_cours: number;
}

export interface LiveAction {
  type: string;
  action: string;
  titre: string;
  detail: string | null;
  date: string;
}

export interface SupervisionTables {
  /** The supervisor's id → the representatives he follows, in the server's order. */
  followed: Record<string, FollowedRep[]>;
  /** Representative id → his latest actions, newest first. */
  actions: Record<number, LiveAction[]>;
  /** Real-time calls answered per representative. */
  ticks: Record<number, number>;
  /**
   * One switch for all supervisors. It changes the est_directeur and portee fields of the
   * dashboard, not its figures.
   */
  directorView: boolean;
}

/**
 * The given values are spread last, so they win over the defaults, even an explicit null: Koffi's
 * niveau stays null instead of becoming 1.
 */
const rep = (r: Partial<FollowedRep> & Pick<FollowedRep, 'id' | 'name' | 'email' | 'statut'>): FollowedRep => ({
  phone: null,
  niveau: 1,
  is_supervisor: false,
  supervisor_id: 103,
  ecoles_total: 0,
  prospects_actifs: 0,
  ecoles_contactees: 0,
  leads_generes: 0,
  ecoles_signees_jour: 0,
  ecoles_signees_periode: 0,
  ecoles_signees_total: 0,
  negociations: 0,
  active_minutes_ago: 30,
  position: null,
  missions_en_cours: 0,
  ...r,
});

/** Mariam's eight: one of level 0 (never listed), one without a level, one with a status the app does not know. */
export function seedFollowed(): FollowedRep[] {
  // Ages are written as products of minutes: 60 * 24 * 9 is nine days, 60 * 26 is twenty-six
  // hours. The ids matter beyond this list, since the dashboard picks its two teams by them. The
  // array order is kept in the member list and also settles ties in the rankings, as the sort is
  // stable.
  return [
    rep({
      id: 101, name: 'Awa Traoré', email: 'awa.traore@kelvora.test', phone: '+225 07 08 09 10 11', statut: 'actif',
      ecoles_total: 40, prospects_actifs: 9, ecoles_contactees: 14, leads_generes: 6, ecoles_signees_jour: 1,
      ecoles_signees_periode: 2, ecoles_signees_total: 25, negociations: 3, active_minutes_ago: 12, missions_en_cours: 2,
      position: { latitude: 5.3364, longitude: -4.0267, accuracy: 12, source: 'visite_cloturee', minutes_ago: 12 },
    }),
    rep({
      id: 102, name: 'Koffi Mensah', email: 'koffi.mensah@kelvora.test', phone: '+228 90 11 22 33', statut: 'en_mission',
      niveau: null, ecoles_total: 30, prospects_actifs: 7, ecoles_contactees: 11, leads_generes: 9,
      ecoles_signees_periode: 1, ecoles_signees_total: 18, negociations: 2, active_minutes_ago: 45, missions_en_cours: 1,
      position: { latitude: 6.5, longitude: 1.2255, accuracy: 25, source: 'app_foreground', minutes_ago: 45 },
    }),
    rep({
      id: 201, name: 'Fatou Ndiaye', email: 'fatou.ndiaye@kelvora.test', statut: 'actif', ecoles_total: 45,
      prospects_actifs: 12, ecoles_contactees: 19, leads_generes: 4, ecoles_signees_jour: 2, ecoles_signees_periode: 3,
      ecoles_signees_total: 32, negociations: 4, active_minutes_ago: 5,
    }),
    rep({
      id: 202, name: 'Yao Kouassi', email: 'yao.kouassi@kelvora.test', phone: '+225 05 44 33 22 11', statut: 'inactif',
      ecoles_total: 15, prospects_actifs: 2, ecoles_contactees: 3, leads_generes: 1, ecoles_signees_total: 8,
      active_minutes_ago: 60 * 24 * 9,
    }),
    rep({
      id: 203, name: 'Aminata Koné', email: 'aminata.kone@kelvora.test', phone: '+223 76 12 34 56', statut: 'en_mission',
      niveau: 2, is_supervisor: true, ecoles_total: 42, prospects_actifs: 10, ecoles_contactees: 16, leads_generes: 12,
      ecoles_signees_jour: 1, ecoles_signees_periode: 2, ecoles_signees_total: 30, negociations: 5,
      active_minutes_ago: 90, missions_en_cours: 3,
    }),
    rep({
      id: 204, name: 'Émile Zongo', email: 'emile.zongo@kelvora.test', phone: '+226 70 98 76 54', statut: 'actif',
      ecoles_total: 35, prospects_actifs: 8, ecoles_contactees: 21, leads_generes: 3, ecoles_signees_periode: 1,
      ecoles_signees_total: 22, negociations: 1, active_minutes_ago: 60 * 26,
    }),
    rep({
      id: 205, name: 'Moussa Sow', email: 'moussa.sow@kelvora.test', phone: '+221 77 555 44 33', statut: 'en_pause',
      ecoles_total: 20, prospects_actifs: 4, ecoles_contactees: 6, leads_generes: 2, ecoles_signees_total: 14,
      active_minutes_ago: 60 * 5,
    }),
    rep({
      id: 206, name: 'Ousmane Diop', email: 'ousmane.diop@kelvora.test', statut: 'actif', niveau: 0,
      ecoles_total: 5, prospects_actifs: 1, ecoles_contactees: 2, leads_generes: 1, active_minutes_ago: 20,
    }),
  ];
}

/**
 * The key '103' must equal the id of the signed-in supervisor, or his dashboard is empty and each
 * representative answers 404. The same number is the default supervisor_id above and the teams'
 * parent_id.
 */
export const supervisionTables = defineTable(
  'supervision',
  (): SupervisionTables => ({ followed: { '103': seedFollowed() }, actions: {}, ticks: {}, directorView: false }),
);
