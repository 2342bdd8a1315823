import type { Json } from '@fake/core/reply';
import { defineTable } from '@fake/core/tables';

export interface ContentLibraryTables {
  contents: Json[];
  /** The category list as the server sends it: plain codes and objects of both shapes. */
  categories: unknown[];
  videos: Json[];
  /** user id → ids of the videos that user has opened */
  watched: Record<string, number[]>;
}

const CATEGORIES = ['argumentaire', 'faq', 'modele_message', 'cas_usage', 'temoignage'] as const;
const NIVEAUX = ['nouveau', 'contacte', 'negociation', 'qualifie', 'converti', null] as const;
const AUTEURS = ['Mariam Diallo', 'Awa Traoré', 'Service formation', null] as const;

const SUJETS = [
  'Le suivi des notes en temps réel',
  'Les bulletins imprimés en un clic',
  'La messagerie parents-enseignants',
  'La gestion des frais de scolarité',
  'Les emplois du temps partagés',
  'Le cahier de textes numérique',
  'Les absences signalées aux familles',
  'Le tableau de bord du directeur',
  'La sauvegarde des données de l’école',
];

const PHRASE =
  'Présentez la plateforme comme un gain de temps pour toute l’équipe pédagogique : moins de papier, plus de suivi, des familles mieux informées chaque semaine.';

/** A body of exactly `n` characters, cut from the repeated sentence. */
export function bodyOfLength(n: number): string {
  let text = PHRASE;
  while (text.length < n) text += ` ${PHRASE}`;
  return text.slice(0, n);
}

function seedContents(): Json[] {
  const rows: Json[] = [];
  for (let i = 1; i <= 45; i++) {
    const categorie = CATEGORIES[(i - 1) % CATEGORIES.length];
    const niveau = NIVEAUX[(i - 1) % NIVEAUX.length];
    const sujet = SUJETS[(i - 1) % SUJETS.length];
    rows.push({
      id: i,
      titre: `${sujet} (${i})`,
      contenu: `${sujet} : ${PHRASE} Fiche n° ${i}.`,
      categorie,
      sous_categorie: null,
      niveau_maturite: niveau,
      tags: i % 3 === 0 ? [] : ['rentrée', `fiche${i}`],
      auteur: AUTEURS[(i - 1) % 3],
      views_count: (i * 7) % 50,
      shares_count: (i * 3) % 11,
      created_at: `2026-0${1 + (i % 9)}-1${i % 10}T09:00:00Z`,
    });
  }
  // Cards of every shape: a summary only, bodies at and past the 120-character cut, no author.
  Object.assign(rows[0], { titre: 'Répondre à « c’est trop cher »', categorie: 'argumentaire', niveau_maturite: 'negociation' });
  Object.assign(rows[1], { titre: 'Les questions des parents à la rentrée', contenu: null, resume: 'Les cinq questions que posent les parents en réunion, et une réponse courte pour chacune.' });
  Object.assign(rows[2], { titre: 'La plateforme en deux phrases', contenu: bodyOfLength(120) });
  Object.assign(rows[3], { titre: 'Le temps gagné par les enseignants', contenu: bodyOfLength(121) });
  Object.assign(rows[4], { titre: 'Relancer une école après la démonstration', auteur: null });
  return rows;
}

const PLATFORMS = ['youtube', 'tiktok'] as const;

function seedVideos(): Json[] {
  const rows: Json[] = [];
  for (let i = 1; i <= 30; i++) {
    const platform = PLATFORMS[i % 3 === 0 ? 1 : 0];
    const videoId = `kv${String(i).padStart(3, '0')}`;
    rows.push({
      id: i,
      titre: `${SUJETS[(i - 1) % SUJETS.length]} en vidéo`,
      description: i % 4 === 0 ? '' : `Démonstration pas à pas, à montrer au directeur lors du premier rendez-vous (vidéo ${i}).`,
      url: platform === 'youtube' ? `https://www.youtube.com/watch?v=${videoId}` : `https://www.tiktok.com/@kelvora/video/${1000 + i}`,
      platform,
      video_id: videoId,
      // A path of the server's own file store, sent as an address under its origin.
      thumbnail_url: platform === 'tiktok' ? `/storage/videos/${videoId}.jpg` : null,
      categorie: i % 2 === 0 ? 'Démonstration' : 'Témoignage',
      niveau_maturite: null,
      duree_secondes: 60 + i * 5,
      auteur: 'Service formation',
      tags: [],
      views_count: (i * 13) % 90,
      created_at: `2026-0${1 + (i % 9)}-0${1 + (i % 9)}T10:00:00Z`,
    });
  }
  // Without "platform" (read as YouTube), a TikTok without picture, an address that cannot open.
  Object.assign(rows[0], { titre: 'Présentation de Kelvora', platform: undefined });
  delete rows[0].platform;
  Object.assign(rows[2], { titre: 'Astuce TikTok du jour', thumbnail_url: null });
  Object.assign(rows[4], { titre: 'Vidéo à l’adresse cassée', url: 'pas une adresse' });
  return rows;
}

/** Each demo user has opened all videos but three (the newest ones stay new). */
function seedWatched(): Record<string, number[]> {
  const allButThree = Array.from({ length: 27 }, (_, i) => i + 4);
  return { '101': [...allButThree], '102': [...allButThree], '103': [...allButThree], '104': [] };
}

export const contentLibraryTables = defineTable<ContentLibraryTables>('content_library', () => ({
  contents: seedContents(),
  categories: ['faq', { value: 'cas_usage' }, { label: 'Argumentaire', value: 'argumentaire' }, { label: '', value: 'x' }, 'modele_message', { value: 'temoignage' }],
  videos: seedVideos(),
  watched: seedWatched(),
}));
