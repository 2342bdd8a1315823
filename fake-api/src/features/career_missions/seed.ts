import type { Json } from '@fake/core/reply';
import { defineTable } from '@fake/core/tables';

/** One field-mission request as the server keeps it. */
export interface MissionRequest {
  id: number;
  destination: string;
  date_debut: string;
  date_fin: string;
  raison: string | null;
  objectif: string | null;
  probabilite_reussite: number | null;
  objectif_ecoles_signees: number | null;
  budget: number;
  statut: string;
  statut_label: string;
  motif_decision: string | null;
  rapport_fin: string | null;
  rapport_nb_ecoles_signees: number | null;
  rapport_valide: boolean;
  peut_saisir_rapport: boolean;
  created_at: string;
}

export interface CareerMissionsTables {
  nextId: number;
  /** user id → his requests, newest first */
  missions: Record<string, MissionRequest[]>;
  /** user id → his onboarding answer */
  onboarding: Record<string, Json>;
}

export const STATUT_LABELS: Readonly<Record<string, string>> = {
  demandee: 'Demandée',
  approuvee: 'Approuvée',
  en_cours: 'En cours',
  terminee: 'Terminée',
  refusee: 'Refusée',
};

function mission(fields: Partial<MissionRequest> & Pick<MissionRequest, 'id' | 'destination' | 'statut'>): MissionRequest {
  return {
    date_debut: '2026-09-10',
    date_fin: '2026-09-12',
    raison: null,
    objectif: null,
    probabilite_reussite: null,
    objectif_ecoles_signees: null,
    budget: 0,
    statut_label: STATUT_LABELS[fields.statut] ?? fields.statut,
    motif_decision: null,
    rapport_fin: null,
    rapport_nb_ecoles_signees: null,
    rapport_valide: false,
    peut_saisir_rapport: false,
    created_at: '2026-08-01T09:00:00',
    ...fields,
  };
}

function seedMissions(): Record<string, MissionRequest[]> {
  return {
    '101': [
      mission({
        id: 4,
        destination: 'Bouaké',
        statut: 'demandee',
        date_debut: '2026-10-05',
        date_fin: '2026-10-07',
        raison: 'Trois groupes scolaires ont demandé une démonstration.',
        probabilite_reussite: 6,
        objectif_ecoles_signees: 3,
        budget: 85000,
        created_at: '2026-09-20T10:00:00',
      }),
      mission({
        id: 3,
        destination: 'Yamoussoukro',
        statut: 'en_cours',
        date_debut: '2026-09-14',
        date_fin: '2026-09-16',
        objectif: 'Signer les écoles privées du centre-ville.',
        probabilite_reussite: 8,
        objectif_ecoles_signees: 4,
        budget: 120000,
        motif_decision: 'Budget validé pour trois jours.',
        peut_saisir_rapport: true,
        created_at: '2026-09-01T08:30:00',
      }),
      mission({
        id: 2,
        destination: 'San-Pédro',
        statut: 'terminee',
        date_debut: '2026-06-02',
        date_fin: '2026-06-04',
        probabilite_reussite: 7,
        objectif_ecoles_signees: 5,
        budget: 150000,
        rapport_fin: 'Quatre écoles signées, une cinquième attend son conseil.',
        rapport_nb_ecoles_signees: 4,
        rapport_valide: true,
        created_at: '2026-05-20T09:00:00',
      }),
      mission({
        id: 1,
        destination: 'Korhogo',
        statut: 'refusee',
        date_debut: '2026-04-10',
        date_fin: '2026-04-11',
        probabilite_reussite: 3,
        motif_decision: 'Zone déjà couverte par un autre commercial.',
        created_at: '2026-04-01T09:00:00',
      }),
    ],
  };
}

export const careerMissionsTables = defineTable<CareerMissionsTables>('career_missions', () => ({
  nextId: 100,
  missions: seedMissions(),
  onboarding: {
    '101': {
      onboarding: {
        actif: true,
        terminee: true,
        nb_validees: 4,
        nb_total: 4,
        etapes: [
          { cle: 'compte', titre: 'Compte activé', statut: 'validee', valide_at: '2026-01-05T09:00:00', relances: 0 },
          { cle: 'documents', titre: 'Documents fournis', statut: 'validee', valide_at: '2026-01-08T14:00:00', relances: 1 },
          { cle: 'formation', titre: 'Formation initiale suivie', statut: 'validee', valide_at: '2026-01-15T10:30:00', relances: 0 },
          { cle: 'premiere_visite', titre: 'Première visite d’école', statut: 'validee', valide_at: '2026-01-20T16:00:00', relances: 0 },
        ],
      },
    },
    '103': {},
  },
}));
