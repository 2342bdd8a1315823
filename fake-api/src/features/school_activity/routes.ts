/*
 * Answers read-only requests about how one school's staff use the software, under
 * /schools/:id/activity. Most routes go through the local `get` helper, which finds the caller's
 * school with its profile and alert, refuses with 404 when there is none, and hands the handler
 * one `now` for the whole answer. The figures come from the functions of ./activity, fed with the
 * school id, the profile and that date. Sessions are addressed by index: the lists generate a
 * range of indexes, and the events route goes from a uuid back to its index.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { FeaturePlugin } from '@fake/core/feature';
import type { FakeState } from '@fake/core/state';
import { param, query, refuse } from '@fake/core/reply';
import { schoolTables } from '@fake/features/schools';

import {
  detailedSession,
  features,
  funnels,
  overview,
  profileOf,
  score,
  session,
  sessionEvents,
  sessionSummary,
  startOfDay,
  subscriptionJourneys,
  summary,
  users,
  type AlertFigures,
} from './activity';
import { SESSIONS_PER_PAGE, type ActivityProfile } from './seed';

const NOT_FOUND = "Données d'activité introuvables.";
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

interface School {
  id: number;
  profile: ActivityProfile;
  alert: AlertFigures | undefined;
}

/** The caller's own school, with its usage profile; none for a school he does not hold. */
function ownSchool(state: FakeState, req: FastifyRequest): School | null {
  // Number() alone would turn an empty text into 0 and accept forms such as "1e3". Anything but
  // digits becomes NaN, which equals no id, so the lookup finds nothing.
  const text = param(req, 'id');
  const id = /^\d+$/.test(text) ? Number(text) : NaN;
  const tables = schoolTables(state);
  const school = tables.schools.find((s) => s.id === id && s.owner_id === req.user.id);
  if (!school) return null;
  // A user without alerts has no entry, hence the empty list; a school without an alert still gets
  // a profile.
  const alert = (tables.healthAlerts[req.user.id] ?? []).find((a) => a.school_id === id);
  return { id, alert, profile: profileOf(id, alert) };
}

function day(text: unknown): Date | null {
  const m = typeof text === 'string' ? DAY_TEXT.exec(text) : null;
  // Months count from 0 in Date, hence the minus 1. The result is local midnight, and text of
  // another shape gives null.
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

type Handler = (school: School, req: FastifyRequest, reply: FastifyReply, now: Date) => unknown;

export const schoolActivityRoutes: FeaturePlugin = async (app, { state }) => {
  const get = (path: string, handler: Handler) =>
    app.get(`/schools/:id/activity/${path}`, async (req, reply) => {
      const school = ownSchool(state, req);
      if (school === null) return refuse(reply, 404, NOT_FOUND);
      return handler(school, req, reply, new Date());
    });

  get('overview', (s, _req, _reply, now) => ({ success: true, data: overview(s.id, s.profile, now) }));
  get('score', (s) => ({ success: true, data: score(s.id, s.profile, s.alert) }));

  get('summary', (s, req, reply, now) => {
    const q = query(req);
    const from = day(q.from);
    const to = day(q.to);
    // Equal dates pass and ask for a single day.
    if (from === null || to === null || from > to) return refuse(reply, 422, 'Les dates « from » et « to » sont requises (yyyy-MM-dd).');
    const today = startOfDay(now);
    // An end in the future is cut back to today.
    return { success: true, ...summary(s.id, s.profile, from, to > today ? today : to, now) };
  });

  get('users', (s) => ({ success: true, data: users(s.id, s.profile) }));
  get('features', (s, req) => ({ success: true, data: features(s.id, s.profile, query(req).status) }));
  get('funnels', (s, _req, _reply, now) => ({ success: true, data: funnels(s.profile, now) }));
  get('subscription-journeys', (s) => ({ success: true, data: subscriptionJourneys(s.id, s.profile) }));

  get('sessions', (s, req, _reply, now) => {
    const total = s.profile.pagedSessions;
    const lastPage = Math.max(1, Math.ceil(total / SESSIONS_PER_PAGE));
    // A missing, zero or non-numeric page becomes 1, and so does a negative one.
    const page = Math.max(1, Number(query(req).page) || 1);
    const first = (page - 1) * SESSIONS_PER_PAGE;
    // With 25 sessions, page 3 starts at 20 and holds 5; page 4 starts at 30, and the outer
    // maximum turns -5 into an empty page.
    const count = Math.max(0, Math.min(SESSIONS_PER_PAGE, total - first));
    return {
      success: true,
      data: Array.from({ length: count }, (_, i) => sessionSummary(s.id, s.profile, first + i, now)),
      meta: { current_page: page, last_page: lastPage, total, per_page: SESSIONS_PER_PAGE },
    };
  });

  get('detailed-sessions', (s, req, _reply, now) => {
    const limit = Math.max(1, Number(query(req).limit) || 30);
    const count = Math.min(limit, s.profile.detailedSessions);
    return { success: true, data: Array.from({ length: count }, (_, n) => detailedSession(s.id, s.profile, n, now)) };
  });

  app.get('/schools/:id/activity/sessions/:uuid/events', async (req, reply) => {
    const school = ownSchool(state, req);
    const uuid = param(req, 'uuid');
    // The longer of the two lists sets the search range: with 12 detailed and 25 paged sessions,
    // indexes 0 to 24 are tried.
    const count = school === null ? 0 : Math.max(school.profile.pagedSessions, school.profile.detailedSessions);
    const now = new Date();
    // Index 0 is a valid match, so the check below compares with undefined and -1 instead of
    // testing for a falsy value.
    const n = school === null ? -1 : Array.from({ length: count }, (_, i) => i).find((i) => session(school.id, school.profile, i, now).uuid === uuid);
    if (school === null || n === undefined || n < 0) return refuse(reply, 404, NOT_FOUND);
    return { success: true, data: sessionEvents(school.id, school.profile, n, now) };
  });
};
