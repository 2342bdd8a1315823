/*
 * Answers the tutoring pages: families with their children, tutor candidates, commissions,
 * placements and group enrolment. Requests are first narrowed to the caller's rows by `owner`,
 * which is removed before anything is sent, so another user's record looks the same as a missing
 * one. Input passes through small cleaners that turn wrong types into empty values, and the checks
 * then refuse what is required but empty. Writes change the tables in place and take ids from
 * shared counters only after the checks pass, so a refused request changes nothing. The dashboard
 * is computed from the same rows and reflects those writes at once.
 */
import { isoDay } from '@fake/core/clock';
import type { FeaturePlugin } from '@fake/core/feature';
import { body, param, query, refuse, type Json } from '@fake/core/reply';

import {
  COMMISSION_RATES,
  TUTORING_OPTIONS,
  tutoringTables,
  type FakeCandidate,
  type FakeChild,
  type FakeFamily,
} from './seed';

/**
 * Anything but a string becomes "", so a required field sent as a number is refused as missing.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
/**
 * "07 08-09 10" becomes "07080910". A phone sent as a JSON number gives "" because text() comes
 * first.
 */
const digits = (v: unknown): string => text(v).replace(/\D/g, '');
/**
 * Accepts digits only: "12" gives 12, while "", "-3" and "12a" give null, which matches no record.
 */
const idOf = (raw: string): number | null => (/^\d+$/.test(raw) ? Number(raw) : null);

/**
 * The short form for lists: contact details, code, placements and invoices are left to detailed().
 */
function listed(f: FakeFamily) {
  return {
    id: f.id,
    parent_name: f.parent_name,
    quartier: f.quartier,
    status: f.status,
    status_label: f.status_label,
    children: f.children.map((c) => ({ first_name: c.first_name, class_level: c.class_level })),
  };
}

function childOut(c: FakeChild) {
  // The trim removes the trailing space when the last name is empty.
  return { ...c, full_name: `${c.first_name} ${c.last_name}`.trim() };
}

function detailed(f: FakeFamily) {
  // Takes `owner` out so that the spread below cannot send it. The children are then replaced by
  // their version with full_name. The phone goes straight into the wa.me link, which needs digits
  // only, and the text is encoded because it holds spaces and accents.
  const { owner: _owner, ...rest } = f;
  return {
    ...rest,
    children: f.children.map(childOut),
    portal_whatsapp: `https://wa.me/${f.phone}?text=${encodeURIComponent(`Votre espace famille Kelvora : code ${f.code}`)}`,
  };
}

function candidateListed(c: FakeCandidate) {
  return {
    id: c.id,
    name: `${c.first_name} ${c.last_name}`,
    university: c.university,
    subjects: c.subjects,
    status: c.status,
    status_label: c.status_label,
  };
}

function candidateDetailed(c: FakeCandidate) {
  const { owner: _owner, first_name: _f, last_name: _l, ...rest } = c;
  const out: Json = { ...rest, name: `${c.first_name} ${c.last_name}` };
  // A candidate without a rating has no `rating` key at all, instead of a null. The strict test
  // keeps a rating of 0.
  if (c.rating === null) delete out.rating;
  return out;
}

/** Families, candidates and commissions are the caller's own; the options and groups are the network's. */
export const tutoringRoutes: FeaturePlugin = async (app, { state }) => {
  const tables = () => tutoringTables(state);
  const familiesOf = (owner: string) => tables().families.filter((f) => f.owner === owner);
  // Gives undefined for a malformed id, an unknown one and another owner's family alike, so
  // callers need a single 404 check.
  const familyOf = (owner: string, raw: string) => {
    const id = idOf(raw);
    return id === null ? undefined : familiesOf(owner).find((f) => f.id === id);
  };
  // Children are stored inside families, so this walks the caller's families and returns the
  // family along with the child: the callers need it to add placements or invoices. A null id
  // finds nothing.
  const childOf = (owner: string, id: number | null) => {
    for (const f of familiesOf(owner)) {
      const c = f.children.find((k) => k.id === id);
      if (c) return { family: f, child: c };
    }
    return undefined;
  };

  app.get('/repetition/dashboard', async (req) => {
    const families = familiesOf(req.user.id);
    const commissions = tables().commissions.filter((c) => c.owner === req.user.id);
    // What is unpaid is whatever is not 'paye', so a new status would count as due. Commissions of
    // 5000 and 3000 still open and 2000 paid give 8000 due. Placements count only when 'actif',
    // which leaves out those just created.
    return {
      data: {
        families: { clients: families.length },
        placements_active: families.flatMap((f) => f.placements).filter((p) => p.status === 'actif').length,
        unpaid_invoices: families.flatMap((f) => f.invoices).filter((i) => i.status !== 'paye').length,
        commissions: { due: commissions.filter((c) => c.status !== 'paye').reduce((sum, c) => sum + c.amount, 0) },
        rates: { ...COMMISSION_RATES },
      },
    };
  });

  app.get('/repetition/families', async (req) => {
    // Lower-cased here and again on the names and districts, so case does not matter. A missing
    // search becomes "" and lists all of the caller's families.
    const search = text(query(req).search).toLowerCase();
    const found = familiesOf(req.user.id).filter(
      (f) =>
        search === '' ||
        f.parent_name.toLowerCase().includes(search) ||
        f.phone.includes(search) ||
        f.quartier.toLowerCase().includes(search),
    );
    return { data: found.map(listed) };
  });

  app.get('/repetition/families/:id', async (req, reply) => {
    const f = familyOf(req.user.id, param(req, 'id'));
    if (!f) return refuse(reply, 404, 'Famille introuvable');
    return { data: detailed(f) };
  });

  app.post('/repetition/families', async (req, reply) => {
    const b = body(req);
    if (text(b.parent_name) === '') return refuse(reply, 422, 'Le nom du parent est obligatoire.');
    // Counts digits after separators are removed, so "07 08 09 10" just passes with 8.
    if (digits(b.phone).length < 8) return refuse(reply, 422, 'Le numéro du parent est incomplet.');
    const t = tables();
    // Taken after both checks, so a refusal uses up no number. The family code is built from it:
    // id 12 gives FAM-0012.
    const id = t.nextFamilyId++;
    // A missing or malformed list means a family without children, not a refusal.
    const kids = Array.isArray(b.children) ? (b.children as Json[]) : [];
    // A child takes the last word of the parent's name as last name; a single-word name is used
    // whole. The subjects arrive as one string: "Maths, Physique," becomes two entries, since
    // blanks are filtered out.
    const f: FakeFamily = {
      id,
      owner: req.user.id,
      parent_name: text(b.parent_name),
      phone: digits(b.phone),
      email: text(b.email) || null,
      quartier: text(b.quartier),
      commune: text(b.commune),
      address: text(b.address),
      source: text(b.source) || 'commercial',
      code: `FAM-${String(id).padStart(4, '0')}`,
      status: 'nouveau',
      status_label: 'Nouvelle',
      whatsapp_opt_in: b.whatsapp_opt_in === true,
      children: kids.map((k) => ({
        id: t.nextChildId++,
        first_name: text(k.first_name),
        last_name: text(b.parent_name).split(' ').slice(-1)[0] ?? '',
        class_level: text(k.class_level),
        exam_target: text(k.exam_target) || null,
        subjects_needed: text(k.subjects_needed).split(',').map((s) => s.trim()).filter((s) => s !== ''),
        suggested_fee: 20000,
        school_name: text(k.school_name),
      })),
      placements: [],
      invoices: [],
      groups: [],
    };
    // Put at the front, so the newest family comes first in the list, which keeps table order.
    t.families.unshift(f);
    return { data: detailed(f), message: 'Famille enregistrée.' };
  });

  app.post('/repetition/families/:id/children', async (req, reply) => {
    const f = familyOf(req.user.id, param(req, 'id'));
    if (!f) return refuse(reply, 404, 'Famille introuvable');
    const b = body(req);
    if (text(b.first_name) === '' || text(b.class_level) === '') {
      return refuse(reply, 422, 'Le prénom et la classe sont obligatoires.');
    }
    // Only the name, class and subjects are read from the request here; the exam target and school
    // start empty, unlike for children sent with a new family.
    const c: FakeChild = {
      id: tables().nextChildId++,
      first_name: text(b.first_name),
      last_name: f.parent_name.split(' ').slice(-1)[0] ?? '',
      class_level: text(b.class_level),
      exam_target: null,
      subjects_needed: text(b.subjects_needed).split(',').map((s) => s.trim()).filter((s) => s !== ''),
      suggested_fee: 20000,
      school_name: '',
    };
    // Appended, so existing children keep their positions, which the tutors route relies on.
    f.children.push(c);
    return { data: childOut(c), message: 'Enfant ajouté.' };
  });

  app.get('/repetition/candidates', async (req) => ({
    data: tables().candidates.filter((c) => c.owner === req.user.id).map(candidateListed),
  }));

  app.get('/repetition/candidates/:id', async (req, reply) => {
    const id = idOf(param(req, 'id'));
    // The owner is tested together with the id, so someone else's candidate ends in the 404 below.
    const c = tables().candidates.find((k) => k.owner === req.user.id && k.id === id);
    if (!c) return refuse(reply, 404, 'Candidat introuvable');
    return { data: candidateDetailed(c) };
  });

  app.post('/repetition/candidates', async (req, reply) => {
    const b = body(req);
    if (text(b.first_name) === '' || text(b.last_name) === '') return refuse(reply, 422, 'Le prénom et le nom sont obligatoires.');
    if (digits(b.phone).length < 8) return refuse(reply, 422, 'Le numéro de téléphone est incomplet.');
    // Drops entries that are not strings: ["Maths", 3] gives ["Maths"]. Used for subjects and
    // levels, which arrive as arrays, whereas zones come as one comma-separated string.
    const strings = (v: unknown) => (Array.isArray(v) ? v.filter((s): s is string => typeof s === 'string') : []);
    const t = tables();
    const id = t.nextCandidateId++;
    // The file starts with only its first step done, dated today; the later steps have an empty
    // date. With a null rating, the detail route leaves the rating out.
    t.candidates.unshift({
      id,
      owner: req.user.id,
      first_name: text(b.first_name),
      last_name: text(b.last_name),
      status: 'en_attente',
      status_label: 'Dossier reçu',
      code: `REP-${String(id).padStart(4, '0')}`,
      placements_active: 0,
      access_message: 'Le siège vous contacte pour le test et l’entretien.',
      steps: [
        { label: 'Dossier reçu', done: true, date: isoDay(new Date()) },
        { label: 'Test écrit', done: false, date: '' },
        { label: 'Entretien', done: false, date: '' },
        { label: 'Accès créé', done: false, date: '' },
      ],
      phone: digits(b.phone),
      email: text(b.email) || null,
      city: '',
      university: text(b.university) || null,
      study_field: text(b.study_field) || null,
      study_level: text(b.study_level) || null,
      subjects: strings(b.subjects),
      levels: strings(b.levels),
      zones: text(b.zones).split(',').map((s) => s.trim()).filter((s) => s !== ''),
      availability: text(b.availability) || null,
      rating: null,
      rating_count: 0,
    });
    return { data: { id }, message: `Candidature de ${text(b.first_name)} transmise au siège.` };
  });

  app.get('/repetition/commissions', async (req) => ({
    data: tables()
      .commissions.filter((c) => c.owner === req.user.id)
      .map(({ owner: _owner, ...c }) => c),
  }));

  app.get('/repetition/options', async () => ({ data: TUTORING_OPTIONS }));

  app.get('/repetition/children/:id/tutors', async (req, reply) => {
    const found = childOf(req.user.id, idOf(param(req, 'id')));
    if (!found) return refuse(reply, 404, 'Enfant introuvable');
    const { family, child } = found;
    // The first child of the first family has fitting tutors, the second none.
    if (family.children.indexOf(child) === 1) return { data: { tutors: [] } };
    // The answer depends on the number of children, not on which family it is. Adding a third
    // child moves the first one from these two tutors to the single one below.
    if (family.children.length === 2) {
      return {
        data: {
          tutors: [
            { id: 1, name: 'Ama', score: 87, university: 'UAC', study_level: 'Licence 2', load: 1, reasons: ['Mathématiques', 'Habite Godomey'] },
            { id: 7, name: 'Rodrigue', score: 64, university: 'ENS Porto-Novo', study_level: 'Master 1', load: 3, reasons: ['Disponible le soir'] },
          ],
        },
      };
    }
    // This tutor carries no `reasons`, so a client must accept the key being absent.
    return { data: { tutors: [{ id: 1, name: 'Ama', score: 52, university: 'UAC', study_level: 'Licence 2', load: 1 }] } };
  });

  app.post('/repetition/placements', async (req, reply) => {
    const b = body(req);
    // The child id must be a JSON number: "12" as a string becomes null and ends in the 404.
    const found = childOf(req.user.id, typeof b.child_id === 'number' ? b.child_id : null);
    if (!found) return refuse(reply, 404, 'Enfant introuvable');
    // A missing fee counts as 0 and is refused by the minimum: 999 fails, 1000 passes.
    const fee = typeof b.monthly_fee === 'number' ? b.monthly_fee : 0;
    if (fee < 1000) return refuse(reply, 422, 'Le forfait mensuel est trop bas.');
    // The same ids as the tutors suggested by the route above. An unknown or missing tutor id is
    // not refused: the placement is stored with a null tutor and labelled as still looking for
    // one.
    const tutorNames: Record<number, string> = { 1: 'Ama Zinsou', 7: 'Rodrigue Ahouansou' };
    const tutor = typeof b.tutor_id === 'number' ? (tutorNames[b.tutor_id] ?? null) : null;
    const { family, child } = found;
    const placement = {
      child_id: child.id,
      child: `${child.first_name} ${child.last_name}`.trim(),
      subjects: text(b.subjects).split(',').map((s) => s.trim()).filter((s) => s !== ''),
      sessions_per_week: typeof b.sessions_per_week === 'number' ? b.sessions_per_week : 2,
      monthly_fee: fee,
      tutor,
      status: 'en_attente',
      status_label: tutor === null ? 'Répétiteur à trouver' : 'À démarrer',
    };
    family.placements.push(placement);
    // The inner message goes into a copy, so the stored placement does not carry it.
    return { data: { ...placement, message: 'Suivi créé' }, message: 'OK' };
  });

  app.post('/repetition/groups/:id/enroll', async (req, reply) => {
    const groupId = idOf(param(req, 'id'));
    const b = body(req);
    const found = childOf(req.user.id, typeof b.child_id === 'number' ? b.child_id : null);
    // The group is looked up on the child's own family, so one listed only for another family
    // gives the 404. A family just created has an empty list.
    const group = found?.family.groups.find((g) => g.id === groupId);
    if (!found || !group) return refuse(reply, 404, 'Groupe ou enfant introuvable');
    const t = tables();
    // Numbered only once child and group are found: 7 gives "F-007". The number appears in the
    // invoice, the payment message and the answer, so it is built once.
    const number = `F-${String(t.nextInvoice++).padStart(3, '0')}`;
    // Stored as 'en_attente', so the dashboard counts it as unpaid straight away. The amount is
    // the group's monthly fee, not the child's suggested_fee.
    found.family.invoices.push({
      number,
      amount: group.monthly_fee,
      label: `${group.name} — ${found.child.first_name}`,
      status: 'en_attente',
      status_label: 'À payer',
      whatsapp: `https://wa.me/${found.family.phone}?text=${encodeURIComponent(`Votre facture ${number}`)}`,
    });
    return { data: { group_id: group.id, child_id: found.child.id, invoice: number }, message: 'Inscription faite.' };
  });
};
