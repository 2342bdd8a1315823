import { defineTable } from '@fake/core/tables';

/** Prospects already followed by each seeded representative. */
export interface FakeProspect {
  id: number;
  user_id: string;
  nom_ecole: string;
  nom_contact: string;
  telephone: string;
  email: string | null;
  adresse: string | null;
  ville: string;
  pays: string | null;
  source: string;
  statut: string;
  notes: string | null;
  created_at: string;
}

export const FIRST_CREATED_PROSPECT_ID = 5001;

export function seedProspects(): FakeProspect[] {
  const base = {
    email: null,
    adresse: null,
    pays: "Côte d'Ivoire",
    source: 'commercial',
    notes: null,
  };
  return [
    {
      ...base,
      id: 4001,
      user_id: '101',
      nom_ecole: 'Groupe Scolaire Les Palmiers',
      nom_contact: 'M. Kouassi',
      telephone: '+225 07 11 22 33 44',
      ville: 'Abidjan',
      statut: 'contacte',
      created_at: '2026-11-04T09:15:00',
    },
    {
      ...base,
      id: 4002,
      user_id: '101',
      nom_ecole: 'Collège Moderne de Cocody',
      nom_contact: 'Mme Bamba',
      telephone: '+225 05 44 33 22 11',
      ville: 'Abidjan',
      statut: 'en_negociation',
      created_at: '2026-11-20T14:40:00',
    },
    {
      ...base,
      id: 4003,
      user_id: '102',
      nom_ecole: 'École Primaire Sainte-Marie',
      nom_contact: 'Sœur Agnès',
      telephone: '+225 01 02 03 04 05',
      ville: 'Bouaké',
      statut: 'nouveau',
      created_at: '2026-12-01T08:00:00',
    },
  ];
}

export interface ProspectTables {
  prospects: FakeProspect[];
  nextId: number;
}

export const prospectTables = defineTable(
  'prospects',
  (): ProspectTables => ({ prospects: seedProspects(), nextId: FIRST_CREATED_PROSPECT_ID }),
);
