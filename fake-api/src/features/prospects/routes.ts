import type { FeaturePlugin } from '@fake/core/feature';
import { body, invalid, paginate, param, query, refuse } from '@fake/core/reply';

import { prospectTables, type FakeProspect } from './seed';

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
  const [label, color] = STATUS_LABELS[p.statut] ?? ['Nouveau', 'gray'];
  const { user_id: _owner, ...fields } = p;
  return { ...fields, statut_label: label, statut_color: color, school_id: null };
}

const TEXT_KEYS = ['nom_ecole', 'nom_contact', 'telephone', 'email', 'adresse', 'ville', 'pays', 'notes', 'source'];

function optionalText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

export const prospectRoutes: FeaturePlugin = async (app, { state }) => {
  app.get('/prospects', async (req) => {
    const q = query(req);
    const search = typeof q.search === 'string' ? q.search.toLowerCase() : '';
    const mine = prospectTables(state).prospects.filter(
      (p) =>
        p.user_id === req.user.id &&
        (!q.statut || p.statut === q.statut) &&
        (!search || p.nom_ecole.toLowerCase().includes(search) || p.nom_contact.toLowerCase().includes(search)),
    );
    return paginate(mine.map(prospectJson), q);
  });

  app.post('/prospects', async (req, reply) => {
    const b = body(req);
    const wrong = TEXT_KEYS.filter((k) => b[k] !== undefined && b[k] !== null && typeof b[k] !== 'string');
    const errors: Record<string, string[]> = {};
    if (typeof b.nom_ecole !== 'string' || b.nom_ecole.trim() === '') errors.nom_ecole = ["Le nom de l'école est obligatoire."];
    for (const k of wrong) errors[k] = ['Ce champ doit être un texte.'];
    if (Object.keys(errors).length > 0) return invalid(reply, 'Données invalides', errors);
    const tables = prospectTables(state);
    const prospect: FakeProspect = {
      id: tables.nextId++,
      user_id: req.user.id,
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

  app.get('/prospects/check-duplicate', async (req) => {
    const q = query(req);
    const name = typeof q.nom_ecole === 'string' ? q.nom_ecole.trim().toLowerCase() : '';
    const phone = typeof q.telephone === 'string' ? q.telephone.trim() : '';
    const found = prospectTables(state).prospects.find(
      (p) => (name !== '' && p.nom_ecole.toLowerCase() === name) || (phone !== '' && p.telephone === phone),
    );
    if (!found) return { duplicate: false, data: null };
    return {
      duplicate: true,
      data: { ...prospectJson(found), owned_by_me: found.user_id === req.user.id },
    };
  });

  app.get('/prospects/:id', async (req, reply) => {
    const id = Number(param(req, 'id'));
    const p = prospectTables(state).prospects.find((x) => x.id === id && x.user_id === req.user.id);
    if (!p) return refuse(reply, 404, 'Prospect introuvable.');
    return { data: { ...prospectJson(p), historique: [] } };
  });
};
