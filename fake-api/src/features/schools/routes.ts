/*
 * Serves the schools API from the tables held in the state: health alerts, the paged list, one
 * school, creation and update. Every route narrows the rows to the caller's user id, so another
 * user's school is answered like an unknown one. Creation and update take their fields through
 * `formFields` and their date from `versionAfter`. That date doubles as a version: a client sends
 * back the `updated_at` it read, and an update based on an older one is refused. Schools leave
 * through `publicSchool`, without their owner.
 */
import type { FastifyRequest } from 'fastify';

import type { FeaturePlugin } from '@fake/core/feature';
import type { FakeState } from '@fake/core/state';
import { body, paginate, param, query, refuse, type Json } from '@fake/core/reply';

import { countSchools, schoolsOf, schoolTables, type FakeSchool } from './seed';

export const SCHOOLS_PER_PAGE = 15;
const NOT_FOUND = 'École introuvable.';

/** The school as the API sends it: without its owner. */
export function publicSchool(s: FakeSchool): Json {
  const { owner_id, ...rest } = s;
  return rest;
}

/** Lower case without accents, so that "ecole" finds "École". */
function folded(text: unknown): string {
  // NFD splits "É" into "E" and a separate accent, which the replacement then removes. A null city
  // becomes an empty text, which matches no search.
  return typeof text === 'string' ? text.normalize('NFD').replace(/\p{Diacritic}/gu, '').toLowerCase() : '';
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Now as the back office writes dates, always later than `after` so that each change has its own version. */
export function versionAfter(after: string | null, now = new Date()): string {
  let date = now;
  const text = (d: Date) =>
    `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  // The text stops at the second, so two changes within one second would share a version. If
  // `after` is already 05/10/2026 14:00:00 and the clock says the same, the result is 14:00:01. A
  // null `after` never matches.
  while (text(date) === after) date = new Date(date.getTime() + 1000);
  return text(date);
}

function ownSchool(state: FakeState, req: FastifyRequest): FakeSchool | undefined {
  const id = Number(param(req, 'id'));
  return schoolTables(state).schools.find((s) => s.id === id && s.owner_id === req.user.id);
}

/**
 * Only these keys are taken from a request body; id, owner, status and dates are left out, so a
 * client cannot set them through the form.
 */
const FORM_KEYS = [
  'name', 'email', 'phone', 'address', 'city', 'region', 'director_name', 'director_phone', 'director_email',
  'school_type', 'student_count', 'teacher_count', 'website', 'levels', 'established_year', 'notes', 'reason',
] as const;

function formFields(b: Json): Json {
  const fields: Json = {};
  // A key that was not sent stays absent, so an update keeps the stored value, while a key sent as
  // null clears it.
  for (const key of FORM_KEYS) if (key in b) fields[key] = b[key] ?? null;
  return fields;
}

const hasName = (b: Json) => typeof b.name === 'string' && b.name.trim() !== '';

export const schoolRoutes: FeaturePlugin = async (app, { state }) => {
  app.get('/activity/health-alerts', async (req) => {
    const schools = schoolTables(state).schools;
    const rows = schoolTables(state).healthAlerts[req.user.id] ?? [];
    // An alert whose school is not in the table is dropped, since its name and city come from
    // there.
    const data = rows.flatMap((row) => {
      const school = schools.find((s) => s.id === row.school_id);
      if (!school) return [];
      const { school_id, ...figures } = row;
      return [{ id: school_id, name: school.name, city: school.city ?? null, ...figures }];
    });
    return { success: true, data };
  });

  app.get('/schools', async (req) => {
    const q = query(req);
    // `schoolsOf` returns a new array, so sorting it leaves the table's own order alone.
    const mine = schoolsOf(schoolTables(state).schools, req.user.id).sort((a, b) => b.id - a.id);
    const search = folded(q.search);
    const status = typeof q.status === 'string' && q.status !== '' ? q.status : null;
    const shown = mine.filter(
      (s) => (status === null || s.status === status) && (search === '' || folded(s.name).includes(search) || folded(s.city).includes(search)),
    );
    // The list also names the city "ville", as the promotion pages read it.
    const page = paginate(shown.map((s) => ({ ...publicSchool(s), ville: s.city ?? null })), q, SCHOOLS_PER_PAGE);
    // The counts cover all of the caller's schools, whatever the search or status filter shows.
    return { success: true, ...page, stats: countSchools(mine) };
  });

  app.get('/schools/:id', async (req, reply) => {
    const school = ownSchool(state, req);
    if (!school) return refuse(reply, 404, NOT_FOUND);
    return { success: true, data: publicSchool(school) };
  });

  app.post('/schools', async (req, reply) => {
    const b = body(req);
    if (!hasName(b)) return reply.code(422).send({ success: false, message: "Le nom de l'école est obligatoire.", errors: { name: ['Le nom est obligatoire.'] } });
    if (b.argumentaire_accepte !== true) {
      return reply.code(422).send({ success: false, message: "Vous devez accepter l'argumentaire officiel avant d'ajouter une école." });
    }
    const tables = schoolTables(state);
    const now = versionAfter(null);
    // The name must come after the form fields, because they also carry it, untrimmed. Both dates
    // use the same `now`, so a new school starts with equal creation and update dates.
    const school: FakeSchool = {
      id: tables.nextId++,
      owner_id: req.user.id,
      school_id: null,
      status: 'pending',
      rejection_reason: null,
      description: null,
      created_at: now,
      updated_at: now,
      approved_at: null,
      rejected_at: null,
      commission_status: null,
      commission_paid_months: null,
      total_commission_paid: null,
      ...formFields(b),
      name: String(b.name).trim(),
      prospect_id: typeof b.prospect_id === 'number' ? b.prospect_id : null,
    } as FakeSchool;
    tables.schools.push(school);
    return reply.code(201).send({ success: true, message: 'École ajoutée.', data: publicSchool(school) });
  });

  app.put('/schools/:id', async (req, reply) => {
    const school = ownSchool(state, req);
    if (!school) return refuse(reply, 404, NOT_FOUND);
    const b = body(req);
    // The check applies only when the client sends a version. The 409 carries the current one, so
    // the client can tell what it conflicts with.
    if (typeof b.expected_updated_at === 'string' && b.expected_updated_at !== school.updated_at) {
      return refuse(reply, 409, "L'école a été modifiée entre-temps.", { current_updated_at: school.updated_at });
    }
    // An update may omit the name, but may not blank it.
    if ('name' in b && !hasName(b)) return reply.code(422).send({ success: false, message: "Le nom de l'école est obligatoire." });
    // The new version is computed from the old `updated_at` before the assignment replaces it.
    Object.assign(school, formFields(b), { updated_at: versionAfter(school.updated_at) });
    return { success: true, message: 'École mise à jour.', data: publicSchool(school) };
  });
};
