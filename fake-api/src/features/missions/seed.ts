/*
 * Builds the missions table: four hand-written missions covering particular cases, a generated run
 * up to 120 for volume, and five more for a second owner. Schools and steps are made by small
 * helpers that number them from counters, so the order of the calls decides the ids. Dates are
 * offsets from one moment and the other values follow from the loop number, with no randomness, so
 * reseeding gives the same ids and statuses.
 */
import { defineTable } from '@fake/core/tables';

export interface FakeEtape {
  id: number;
  step_order: number;
  title: string;
  status: 'pending' | 'completed';
  /**
   * Filled together with validation when status is completed, and null in both while the step is
   * pending. The validate route sets all three at once.
   */
  completed_at: string | null;
  validation: { id: number; comment: string | null; validated_at: string } | null;
}

export interface FakeMissionSchool {
  id: number;
  nom_ecole: string;
  adresse: string | null;
  statut: 'a_visiter' | 'visitee' | 'validee_commercial' | 'confirmee' | 'rejetee';
  etapes: FakeEtape[];
}

export interface FakeMission {
  id: number;
  /**
   * User id as text, compared directly with the signed-in user's id; the JSON turns it into a
   * number as commercial_id.
   */
  owner_id: string;
  numero: string;
  titre: string;
  ville: string | null;
  objectif: string | null;
  priority: string;
  /**
   * Stored, not worked out from due_date: an overdue mission is overdue because the seed says so.
   */
  statut: 'pending' | 'in_progress' | 'completed' | 'cancelled' | 'overdue';
  due_date: string | null;
  ecoles: FakeMissionSchool[];
}

export interface MissionTables {
  missions: FakeMission[];
  prospects: { id: number; mission_id: number; nom_contact: string; telephone: string }[];
  /**
   * Next prospect id, raised by the prospects route at each creation.
   */
  nextId: number;
}

const STEPS = ['Présentation de la solution', 'Démonstration au directeur', 'Remise de la proposition'];
const VILLES = ['Cotonou', 'Porto-Novo', 'Abomey-Calavi', 'Parakou', 'Bohicon'];
const SCHOOLS = ['Les Lauriers', 'La Victoire', 'Sainte-Rita', 'Le Bon Berger', 'Les Cocotiers', 'Saint-Michel'];
/**
 * Seven entries against five towns, six schools and four priorities, so the generated missions
 * combine them differently as the number grows.
 */
const STATUTS: FakeMission['statut'][] = ['in_progress', 'pending', 'completed', 'overdue', 'in_progress', 'cancelled', 'pending'];
const PRIORITIES = ['normal', 'high', 'low', 'urgent'];

/**
 * Lives at module level because steps() is called once per school and its ids must go on rising
 * across all of them.
 */
let etapeId = 1;

/**
 * The first done steps are completed and the rest pending: steps(2, at) completes the first two of
 * three and leaves the last one open. All completed steps share the same time.
 */
function steps(done: number, at: string): FakeEtape[] {
  return STEPS.map((title, i) => ({
    id: etapeId++,
    step_order: i + 1,
    title,
    status: i < done ? 'completed' : 'pending',
    completed_at: i < done ? at : null,
    validation: i < done ? { id: etapeId + 10000, comment: i === 0 ? 'Directeur très intéressé.' : null, validated_at: at } : null,
  }));
}

export function seedMissions(now = new Date()): MissionTables {
  // Restarts step ids at 1 for each seeding; without it a second seeding in the same process would
  // carry on from the last id.
  etapeId = 1;
  // Gives the UTC day as YYYY-MM-DD, the form dueLabel compares against.
  const day = (offset: number) => new Date(now.getTime() + offset * 86400_000).toISOString().slice(0, 10);
  const at = new Date(now.getTime() - 2 * 86400_000).toISOString();
  const year = now.getFullYear();
  let schoolId = 1;
  // The default address applies only when the argument is left out; an explicit null or empty
  // string is kept, which is how schools without an address are made.
  const school = (nom: string, statut: FakeMissionSchool['statut'], done: number, adresse: string | null = 'Quartier Haie Vive'): FakeMissionSchool => ({
    id: schoolId++,
    nom_ecole: `École ${nom}`,
    adresse,
    statut,
    etapes: steps(done, at),
  });
  const missions: FakeMission[] = [
    {
      id: 1,
      owner_id: '101',
      numero: `M-${year}-001`,
      titre: 'Tournée des écoles de Cotonou Nord',
      ville: 'Cotonou',
      objectif: 'Présenter Kelvora aux directeurs et obtenir trois démonstrations.',
      priority: 'high',
      statut: 'in_progress',
      due_date: day(5),
      ecoles: [school('Les Lauriers', 'visitee', 2), school('La Victoire', 'a_visiter', 0), school('Sainte-Rita', 'confirmee', 3, '')],
    },
    {
      id: 2,
      owner_id: '101',
      numero: `M-${year}-002`,
      titre: 'Relance des écoles de Porto-Novo',
      ville: 'Porto-Novo',
      objectif: 'Clore la tournée de relance.',
      priority: 'normal',
      statut: 'in_progress',
      due_date: day(2),
      ecoles: [school('Le Bon Berger', 'visitee', 3), school('Saint-Michel', 'validee_commercial', 3)],
    },
    {
      id: 3,
      owner_id: '101',
      numero: `M-${year}-003`,
      titre: 'Prospection Abomey-Calavi',
      ville: 'Abomey-Calavi',
      objectif: null,
      priority: 'urgent',
      statut: 'overdue',
      due_date: day(-3),
      ecoles: [school('Les Cocotiers', 'rejetee', 1), school('Sainte-Rita', 'visitee', 3)],
    },
    { id: 4, owner_id: '101', numero: `M-${year}-004`, titre: 'Nouvelle zone à ouvrir', ville: null, objectif: '', priority: 'low', statut: 'pending', due_date: null, ecoles: [] },
  ];
  // Each field cycles through its list by remainder. Mission 5 is cancelled, in Cotonou, of high
  // priority and due in 5 days, with Saint-Michel and Les Lauriers. Overdue missions fall 1 to 9
  // days back (mission 10 gives -2); otherwise multiples of 4 have no due date and the rest are
  // due in 1 to 19 days. Only completed missions have both schools finished.
  for (let n = 5; n <= 120; n++) {
    const statut = STATUTS[n % STATUTS.length];
    const ville = VILLES[n % VILLES.length];
    missions.push({
      id: n,
      owner_id: '101',
      numero: `M-${year}-${String(n).padStart(3, '0')}`,
      titre: `Tournée ${ville} n°${n}`,
      ville,
      objectif: n % 3 === 0 ? 'Fidéliser les écoles partenaires.' : null,
      priority: PRIORITIES[n % PRIORITIES.length],
      statut,
      due_date: statut === 'overdue' ? day(-n % 9 - 1) : n % 4 === 0 ? null : day(n % 20),
      ecoles: [
        school(SCHOOLS[n % SCHOOLS.length], statut === 'completed' ? 'confirmee' : 'a_visiter', statut === 'completed' ? 3 : 0),
        school(SCHOOLS[(n + 1) % SCHOOLS.length], statut === 'completed' ? 'validee_commercial' : 'visitee', 3),
      ],
    });
  }
  // Mariam's own field missions in Burkina Faso, a few of each state.
  const mariam: [titre: string, ville: string, statut: FakeMission['statut'], due: number | null, priority: string][] = [
    ['Tournée des écoles de Ouagadougou Centre', 'Ouagadougou', 'in_progress', 4, 'high'],
    ['Accompagnement terrain à Bobo-Dioulasso', 'Bobo-Dioulasso', 'pending', 9, 'normal'],
    ['Relance des écoles de Koudougou', 'Koudougou', 'pending', 14, 'low'],
    ['Démonstrations au Lycée moderne de Tampouy', 'Ouagadougou', 'overdue', -2, 'urgent'],
    ['Signature du Collège Saint-Viateur', 'Ouagadougou', 'completed', -20, 'normal'],
  ];
  // Ids go on from 120, giving 121 to 125. The two lists of school names are read by the same
  // index as the missions, so a mission added above needs a name in both, or its schools would be
  // called "École undefined".
  mariam.forEach(([titre, ville, statut, due, priority], i) => {
    const done = statut === 'completed';
    missions.push({
      id: 121 + i,
      owner_id: '103',
      numero: `M-${year}-${121 + i}`,
      titre,
      ville,
      objectif: i === 0 ? 'Présenter le module paiements à cinq directeurs.' : null,
      priority,
      statut,
      due_date: due === null ? null : day(due),
      ecoles: [
        school(`${['Wend-Kuni', 'Les Karités', 'Le Sahel', 'de Tampouy', 'Saint-Viateur'][i]}`, done ? 'confirmee' : 'visitee', done ? 3 : 2, 'Secteur 15'),
        school(`${['La Grâce', 'Baowendsom', 'Les Pionniers', 'Kologh-Naba', 'La Lumière'][i]}`, done ? 'validee_commercial' : 'a_visiter', done ? 3 : 0, null),
      ],
    });
  });
  return { missions, prospects: [], nextId: 7001 };
}

/**
 * Called without an argument, so the dates are counted from the moment of seeding.
 */
export const missionTables = defineTable<MissionTables>('missions', () => seedMissions());
