/*
 * Serves the prospects of the signed-in user from an in-memory table: a filtered list, creation, a
 * duplicate check and a detail view. The commercial handlers first ask requireUser for the user
 * and return the reply when there is none. A reset hook builds the table, and handlers fetch it
 * again through prospectTables on each request, since a reset swaps in a new object. Rows leave
 * through prospectJson, except on the test route, which shows them raw.
 */
import { body, paginate, requireUser } from '../http';
import { FIRST_CREATED_PROSPECT_ID, seedProspects, type FakeProspect } from '../seed/prospects';
import type { FakeApi } from '../server';
import type { FakeState } from '../state';

export interface ProspectTables {
  prospects: FakeProspect[];
  nextId: number;
}

/**
 * The cast checks nothing: the entry exists only once the reset hook below has run. Don't keep the
 * result across a reset, or writes go to a discarded table.
 */
export function prospectTables(state: FakeState): ProspectTables {
  return state.tables.prospects as ProspectTables;
}

const STATUS_LABELS: Record<string, [string, string]> = {
  nouveau: ['Nouveau', 'gray'],
  contacte: ['Contacté', 'blue'],
  en_negociation: ['En négociation', 'yellow'],
  qualifie: ['Qualifié', 'indigo'],
  converti: ['Converti', 'green'],
  perdu: ['Perdu', 'red'],
  sans_suite: ['Sans suite', 'orange'],
  non_concluant: ['Non concluant (invalidé)', 'dark'],
};

/** A prospect as the API sends it. */
export function prospectJson(p: FakeProspect): Record<string, unknown> {
  // A statut without an entry is shown as 'Nouveau' in gray, while the statut field itself goes
  // out unchanged.
  const [label, color] = STATUS_LABELS[p.statut] ?? ['Nouveau', 'gray'];
  // Takes user_id out of the spread, so the owner's id never reaches the client.
  const { user_id: _owner, ...fields } = p;
  return { ...fields, statut_label: label, statut_color: color, school_id: null };
}

const TEXT_KEYS = ['nom_ecole', 'nom_contact', 'telephone', 'email', 'adresse', 'ville', 'pays', 'notes', 'source'];

/**
 * Blank text counts as absent, but other text is returned untrimmed: '   ' gives null, ' Lomé '
 * keeps its spaces.
 */
function optionalText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

export function registerProspectRoutes(api: FakeApi): void {
  const { app, state } = api;
  // onReset also runs the hook at once, so the table exists before the first request.
  state.onReset((s) => {
    s.tables.prospects = { prospects: seedProspects(), nextId: FIRST_CREATED_PROSPECT_ID } satisfies ProspectTables;
  });

  app.get('/api/commercial/prospects', async (req, reply) => {
    const user = requireUser(api, req, reply);
    if (!user) return reply;
    const q = req.query as Record<string, unknown>;
    // A repeated query parameter arrives as an array, so anything but a string means no search.
    const search = typeof q.search === 'string' ? q.search.toLowerCase() : '';
    // An empty statut or search lets every row of the user through; statut must match exactly,
    // while search looks inside either name without regard to case.
    const mine = prospectTables(state).prospects.filter(
      (p) =>
        p.user_id === user.id &&
        (!q.statut || p.statut === q.statut) &&
        (!search || p.nom_ecole.toLowerCase().includes(search) || p.nom_contact.toLowerCase().includes(search)),
    );
    return paginate(mine.map(prospectJson), q);
  });

  app.post('/api/commercial/prospects', async (req, reply) => {
    const user = requireUser(api, req, reply);
    if (!user) return reply;
    const b = body(req);
    // Missing and null values pass here; a number, object or boolean is flagged.
    const wrong = TEXT_KEYS.filter((k) => b[k] !== undefined && b[k] !== null && typeof b[k] !== 'string');
    const errors: Record<string, string[]> = {};
    if (typeof b.nom_ecole !== 'string' || b.nom_ecole.trim() === '') errors.nom_ecole = ["Le nom de l'école est obligatoire."];
    // Runs after the required check and overwrites its message: nom_ecole 42 ends with the text
    // error, whereas null keeps the required one.
    for (const k of wrong) errors[k] = ['Ce champ doit être un texte.'];
    if (Object.keys(errors).length > 0) {
      return reply.code(422).send({ success: false, message: 'Données invalides', errors });
    }
    // Reached only after validation, so a refused request uses up no id.
    const tables = prospectTables(state);
    const prospect: FakeProspect = {
      id: tables.nextId++,
      user_id: user.id,
      nom_ecole: (b.nom_ecole as string).trim(),
      nom_contact: optionalText(b.nom_contact) ?? '',
      telephone: optionalText(b.telephone) ?? '',
      email: optionalText(b.email),
      adresse: optionalText(b.adresse),
      ville: optionalText(b.ville) ?? '',
      pays: optionalText(b.pays),
      source: optionalText(b.source) ?? 'commercial',
      statut: 'nouveau',
      notes: optionalText(b.notes),
      created_at: new Date().toISOString(),
    };
    tables.prospects.push(prospect);
    return reply.code(201).send({ success: true, message: 'Prospect créé.', data: prospectJson(prospect) });
  });

  app.get('/api/commercial/prospects/check-duplicate', async (req, reply) => {
    const user = requireUser(api, req, reply);
    if (!user) return reply;
    const q = req.query as Record<string, unknown>;
    const name = typeof q.nom_ecole === 'string' ? q.nom_ecole.trim().toLowerCase() : '';
    const phone = typeof q.telephone === 'string' ? q.telephone.trim() : '';
    // Looks through the prospects of all users, and either the name or the phone is enough. The
    // empty-string guards matter because a prospect created without a phone stores '', which would
    // otherwise match every request that omits it.
    const found = prospectTables(state).prospects.find(
      (p) => (name !== '' && p.nom_ecole.toLowerCase() === name) || (phone !== '' && p.telephone === phone),
    );
    if (!found) return { duplicate: false, data: null };
    // prospectJson drops user_id, so ownership is told as a boolean instead.
    return {
      duplicate: true,
      data: { ...prospectJson(found), owned_by_me: found.user_id === user.id },
    };
  });

  app.get('/api/commercial/prospects/:id', async (req, reply) => {
    const user = requireUser(api, req, reply);
    if (!user) return reply;
    // A non-numeric id becomes NaN, which equals nothing, and so ends in the 404 below.
    const id = Number((req.params as { id: string }).id);
    // Another user's prospect gives the same 404 as an unknown id.
    const p = prospectTables(state).prospects.find((x) => x.id === id && x.user_id === user.id);
    if (!p) return reply.code(404).send({ message: 'Prospect introuvable.' });
    return { data: { ...prospectJson(p), historique: [] } };
  });

  app.get('/__test/prospects', async () => ({ prospects: prospectTables(state).prospects }));
}
