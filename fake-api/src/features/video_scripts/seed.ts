/*
 * Holds the video scripts in memory, one list per user, and writes their content from fixed
 * templates. `scriptsOf` creates a user's first five scripts when that user is first looked up,
 * and `writeScript` builds each one by combining a template with a common section plan. Ids come
 * from one counter shared by all users, so callers take `nextId` and advance it for every script
 * they write.
 */
import { defineTable } from '@fake/core/tables';

export interface FakeScript {
  id: number;
  content_type: string;
  content_type_label: string;
  title: string;
  hook: string;
  featured_feature: string | null;
  featured_feature_label: string;
  target_audience: string;
  target_audience_label: string;
  style: string;
  style_label: string;
  status: 'generated' | 'delivered' | 'viewed' | 'used';
  generated_at: string;
  /**
   * Null until the script is opened. `writeScript` fills it at once for `viewed` and `used`, with
   * the generation time, so status and date agree from the start.
   */
  viewed_at: string | null;
  script_sections: Record<string, unknown>[];
  call_to_action: string;
  filming_notes: Record<string, unknown> | null;
  competitive_analysis: Record<string, unknown> | null;
}

export interface VideoScriptTables {
  nextId: number;
  /** user id → that user's scripts, newest first */
  byUser: Record<string, FakeScript[]>;
}

export const videoScriptTables = defineTable('video_scripts', (): VideoScriptTables => ({ nextId: 1, byUser: {} }));

export const STATUS_LABELS: Record<FakeScript['status'], string> = {
  generated: 'Généré',
  delivered: 'Livré',
  viewed: 'Consulté',
  used: 'Utilisé',
};

/**
 * Read by position in `writeScript`, so the order of the ten values matters: type, title, hook,
 * feature, audience and style, with a label after each coded value. The third has a null feature
 * and an empty label, for a script that promotes nothing in particular.
 */
const TEMPLATES = [
  ['temoignage', 'Témoignage client', 'Comment l’école Les Palmiers a divisé ses impayés par deux', 'Et si vos parents payaient la scolarité sans se déplacer ?', 'paiement_mobile', 'Paiement mobile', 'directeurs', 'Directeurs d’école', 'face_camera', 'Face caméra'],
  ['demo', 'Démonstration produit', 'Le bulletin en ligne en 45 secondes', 'Vos parents reçoivent les notes le soir même.', 'bulletins', 'Bulletins en ligne', 'parents', 'Parents d’élèves', 'screen', 'Capture d’écran'],
  ['astuce', 'Astuce rapide', 'Trois gestes pour une rentrée sans file d’attente', 'Finies les files d’attente à la caisse le jour de la rentrée.', null, '', 'fondateurs', 'Fondateurs', 'vlog', 'Vlog terrain'],
  ['objection', 'Réponse à une objection', '« C’est trop cher » : la réponse en chiffres', 'Combien vous coûtent vraiment les retards de paiement ?', 'tableau_de_bord', 'Tableau de bord', 'directeurs', 'Directeurs d’école', 'face_camera', 'Face caméra'],
] as const;

const SECTION_PLAN = [
  ['hook', 'Accroche', 8],
  ['context', 'Le problème', 12],
  ['demonstration', 'La solution en action', 20],
  ['result', 'Le résultat', 10],
  ['cta', 'Passage à l’action', 8],
] as const;

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Minutes and seconds as two digits each: 40 gives "00:40" and 75 gives "01:15".
 */
const clock = (s: number) => `${two(Math.floor(s / 60))}:${two(s % 60)}`;

/** A script written from template `t`, as the AI would. */
export function writeScript(id: number, t: number, generatedAt: Date, status: FakeScript['status']): FakeScript {
  // The remainder lets any count or index from zero up serve as `t`: 4 wraps round to the first
  // template.
  const [type, typeLabel, title, hook, feature, featureLabel, audience, audienceLabel, style, styleLabel] = TEMPLATES[t % TEMPLATES.length];
  // Running start time, carried from one section to the next, so the plan has to be walked in
  // order. It yields 0 to 8, 8 to 20, 20 to 40, 40 to 50 and 50 to 58 seconds.
  let start = 0;
  const sections = SECTION_PLAN.map(([sectionType, sectionTitle, seconds], i) => {
    // Only the first section speaks the hook. The others name the feature, and `||` is used
    // because a missing label is an empty string, which `??` would let through.
    const section = {
      section_number: i + 1,
      section_title: sectionTitle,
      section_type: sectionType,
      duration_seconds: seconds,
      start_time: clock(start),
      end_time: clock(start + seconds),
      script_text: `${sectionTitle} : ${i === 0 ? hook : `parlez de ${featureLabel || 'la plateforme'} avec un exemple concret d’une école de votre secteur.`}`,
      visual_direction: i % 2 === 0 ? 'Plan serré sur le visage, lumière naturelle.' : '',
      tone_indicator: i === 0 ? 'Énergique' : 'Posé et convaincant',
      transition: i < SECTION_PLAN.length - 1 ? 'Enchaînez par une question au public.' : 'Fin de la vidéo.',
      transition_type: 'cut',
      key_emphasis: i === 2 ? 'Le temps gagné chaque mois' : '',
    };
    // Advanced only after both times are written; moving it up would start each section at its own
    // end.
    start += seconds;
    return section;
  });
  return {
    id,
    content_type: type,
    content_type_label: typeLabel,
    title,
    hook,
    featured_feature: feature,
    featured_feature_label: featureLabel,
    target_audience: audience,
    target_audience_label: audienceLabel,
    style,
    style_label: styleLabel,
    status,
    generated_at: generatedAt.toISOString(),
    viewed_at: status === 'viewed' || status === 'used' ? generatedAt.toISOString() : null,
    script_sections: sections,
    call_to_action: 'Demandez votre démonstration gratuite dès aujourd’hui.',
    filming_notes: {
      tone: 'Chaleureux et confiant',
      pace: 'Rythme soutenu, phrases courtes',
      body_language: 'Regard caméra, gestes ouverts',
      key_moments: ['Sourire à l’accroche', 'Montrer l’écran du téléphone', 'Pause avant l’appel à l’action'],
      suggested_background: 'Cour d’école ou bureau lumineux',
      wardrobe: 'Tenue professionnelle aux couleurs claires',
      props: 'Téléphone avec l’application ouverte',
    },
    competitive_analysis:
      t % 3 === 2
        ? null
        : {
            market_gap: 'Les solutions concurrentes ne gèrent pas le paiement mobile local.',
            our_differentiator: 'Paiement mobile intégré et suivi des parents en temps réel.',
            positioning_angle: 'Le partenaire de proximité des écoles privées.',
          },
  };
}

/** The caller's scripts, one in each status on first use. */
export function scriptsOf(tables: VideoScriptTables, userId: string): FakeScript[] {
  // Tests for a missing list, not an empty one: a user who deletes every script keeps an empty
  // list and gets no new samples.
  if (!tables.byUser[userId]) {
    const now = Date.now();
    // `delivered` comes twice, which leaves two unread scripts in a new list.
    const statuses: FakeScript['status'][] = ['delivered', 'delivered', 'generated', 'viewed', 'used'];
    // Ages grow with the index, so the list starts out newest first: one hour, then 3, 5, 7 and 9
    // days, each plus that hour. Ids rise the other way, so a higher id does not mean a newer
    // script here.
    tables.byUser[userId] = statuses.map((status, i) =>
      writeScript(tables.nextId++, i, new Date(now - (i * 2 + (i > 0 ? 1 : 0)) * 86_400_000 - 3_600_000), status),
    );
  }
  return tables.byUser[userId];
}
