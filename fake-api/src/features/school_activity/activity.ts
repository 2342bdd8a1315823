/*
 * Computes the answers about a school's activity from its id, its profile and the time, without
 * storing anything. `profileOf` comes first, because its result is passed to most of the other
 * functions. `dayFigures` gives the numbers of one day, and the summary, the overview and the
 * staff count build on it so that they agree. Variation comes from `spread`, which returns the
 * same value for the same inputs. Sessions are likewise recomputed from their index `n`, so the
 * detail, summary and events of one `n` describe the same session.
 */
import type { Json } from '@fake/core/reply';

import { FEATURES, FUNNELS, PAGES, PROFILES, userName, userRole, type ActivityProfile } from './seed';

// The answers of one school's activity, computed from its profile and today.

const DAY = 24 * 3600 * 1000;
const two = (n: number) => String(n).padStart(2, '0');

/**
 * Uses the local calendar fields, since `toISOString` would give the UTC date, which can be a
 * different day near midnight. Months count from 0, hence the + 1.
 */
export function isoDay(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss", local time, as the software writes it. */
export function dateTime(d: Date): string {
  return `${isoDay(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** A small deterministic spread, so each school and day has its own figures. */
function spread(seed: number, n: number): number {
  // The sine is scaled up and only its fractional part is kept, giving a value from 0 up to but
  // not including 1. `Math.floor` makes this hold for negatives too: -2.3 gives 0.7.
  const x = Math.sin(seed * 12.9898 + n * 78.233) * 43758.5453;
  return x - Math.floor(x);
}

export interface AlertFigures {
  activity_score: number;
  health_status: string;
  days_since_last_activity: number;
}

export function profileOf(schoolId: number, alert: AlertFigures | undefined): ActivityProfile {
  // A school without a profile of its own gets figures derived from its id: without an alert, id
  // 23 has 1 inactive day and a scale of 9. Because `??` skips only null and undefined, an alert
  // reporting 0 days still wins.
  const own = PROFILES[schoolId] ?? {};
  return {
    kind: own.kind ?? 'steady',
    // The health alert's figure wins: the home screen shows it.
    inactiveDays: alert?.days_since_last_activity ?? own.inactiveDays ?? schoolId % 2,
    scale: own.scale ?? 6 + (schoolId % 5),
    detailedSessions: own.detailedSessions ?? 4,
    pagedSessions: own.pagedSessions ?? 8,
  };
}

/** The activity of one day, `ago` days before today. */
export function dayFigures(schoolId: number, p: ActivityProfile, ago: number) {
  // With `inactiveDays` at 3, days 0, 1 and 2 are empty and day 3 is the latest active one.
  const active = p.kind !== 'empty' && ago >= p.inactiveDays;
  // Ranges from half to one and a half times the scale, so a scale of 8 gives 4 to 12 users. An
  // active day has at least one.
  const users = active ? Math.max(1, Math.round(p.scale * (0.5 + spread(schoolId, ago)))) : 0;
  // Between one and two sessions per user. Each figure shifts the seed by a different amount, so
  // the figures of a day don't rise and fall together.
  const sessions = active ? users + Math.round(users * spread(schoolId + 1, ago)) : 0;
  // Four to ten views per session. An inactive day needs no test here, as its zero sessions
  // already give zero.
  const pageViews = sessions * (4 + Math.round(6 * spread(schoolId + 2, ago)));
  const errors = active ? Math.round(pageViews * 0.04 * spread(schoolId + 3, ago)) : 0;
  return {
    unique_users: users,
    sessions,
    page_views: pageViews,
    total_events: pageViews + sessions * 2,
    error_count: errors,
    avg_session_duration: active ? 240 + Math.round(600 * spread(schoolId + 4, ago)) + 0.5 : 0,
  };
}

/**
 * At most one of the two streaks is above zero. A school active today gets a fixed 30 days, not a
 * count.
 */
function streaks(p: ActivityProfile) {
  if (p.kind === 'empty') return { consecutive_active_days: 0, consecutive_inactive_days: 0 };
  return p.inactiveDays > 0
    ? { consecutive_active_days: 0, consecutive_inactive_days: p.inactiveDays }
    : { consecutive_active_days: 30, consecutive_inactive_days: 0 };
}

export function score(schoolId: number, p: ActivityProfile, alert: AlertFigures | undefined): Json {
  // An alert's score and status come before anything the profile says, even for an 'empty' school.
  const base =
    alert !== undefined
      ? { activity_score: alert.activity_score, health_status: alert.health_status }
      : p.kind === 'empty'
        ? { activity_score: 0, health_status: 'unknown' }
        : p.kind === 'good'
          ? { activity_score: 82, health_status: 'good' }
          : { activity_score: 60 + (schoolId % 20), health_status: 'good' };
  // The other scores are offsets from this one, kept between 0 and 100. A score of 82 gives 88, 74
  // and 84, while 97 gives an engagement of 100 instead of 103.
  const s = base.activity_score;
  return {
    ...base,
    engagement_level: Math.min(100, s + 6),
    feature_adoption_score: Math.max(0, s - 8),
    retention_score: Math.min(100, s + 2),
    days_since_last_activity: p.kind === 'empty' ? 0 : p.inactiveDays,
    ...streaks(p),
  };
}

/** One entry per date from `from` to `to`, both included. */
export function summary(schoolId: number, p: ActivityProfile, from: Date, to: Date, now: Date): Json {
  const data: Json[] = [];
  if (p.kind !== 'empty') {
    // When `from` is after `to` the loop doesn't run, and the totals come out as zeros.
    for (let d = new Date(from); d.getTime() <= to.getTime(); d = new Date(d.getTime() + DAY)) {
      // Both dates are brought to local midnight first. The rounding absorbs days of 23 or 25
      // hours: 47 hours divided by 24 is about 1.96 and counts as 2 days.
      const ago = Math.round((startOfDay(now).getTime() - startOfDay(d).getTime()) / DAY);
      data.push({ date: isoDay(d), ...dayFigures(schoolId, p, ago) });
    }
  }
  const sum = (key: string) => data.reduce((n, d) => n + (d[key] as number), 0);
  const totalSessions = sum('sessions');
  // The average is weighted by sessions. A day of 10 sessions at 300 s and one of 30 at 500 s give
  // 450 s, where a plain mean of the days would give 400. The zero test below avoids a division by
  // zero.
  const weighted = data.reduce((n, d) => n + (d.avg_session_duration as number) * (d.sessions as number), 0);
  return {
    data,
    totals: {
      total_sessions: totalSessions,
      avg_session_duration: totalSessions === 0 ? 0 : Math.round((weighted / totalSessions) * 10) / 10,
      total_events: sum('total_events'),
      total_errors: sum('error_count'),
    },
  };
}

/**
 * Returns a new date, so the caller's isn't changed.
 */
export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

function at(now: Date, ago: number, hour: number, minute = 0): Date {
  // Goes back to midnight of the target day before setting the time, so the hour of `now` has no
  // effect on it.
  const d = startOfDay(new Date(now.getTime() - ago * DAY));
  d.setHours(hour, minute, 0, 0);
  return d;
}

/**
 * Drops the smaller remainder instead of rounding: 95 gives "1 min" and 3700 gives "1 h 1 min".
 */
function formatSeconds(s: number): string {
  if (s < 60) return `${s}s`;
  const m = Math.floor(s / 60);
  return m < 60 ? `${m} min` : `${Math.floor(m / 60)} h ${m % 60} min`;
}

/** Everyone who used the software over the last 30 days: at least the busiest day's users. */
function staffCount(schoolId: number, p: ActivityProfile): number {
  if (p.kind === 'empty') return 0;
  let busiest = 0;
  // Runs over 31 days, today included. `overview` pairs each sign-in with a member of staff, so
  // the staff must not be fewer than the users of a day it shows.
  for (let ago = 0; ago <= 30; ago++) busiest = Math.max(busiest, dayFigures(schoolId, p, ago).unique_users);
  return Math.max(2, busiest);
}

/** The school's staff who worked in the last 30 days. */
export function users(schoolId: number, p: ActivityProfile): Json[] {
  return Array.from({ length: staffCount(schoolId, p) }, (_, i) => {
    // Last visits are spread over four days from the last activity: users 0, 4 and 8 were seen on
    // the last active day, user 1 a day earlier.
    const ago = p.inactiveDays + (i % 4);
    const seconds = 1800 + Math.round(9000 * spread(schoolId + i, 5));
    return {
      user_id: schoolId * 10 + i,
      name: userName(i),
      email: `${userName(i).split(' ')[0].toLowerCase()}@ecole${schoolId}.ci`,
      role: userRole(i),
      session_count: 3 + (i % 7),
      total_time_seconds: seconds,
      total_time_formatted: formatSeconds(seconds),
      total_pages: 20 + i * 3,
      last_seen: dateTime(at(new Date(), ago, 9 + (i % 8))),
      days_since_last_seen: ago,
    };
  });
}

/** `count` moments of the day `ago` days back, newest first: up to now for today, the working hours before. */
function momentsOf(now: Date, ago: number, count: number): Date[] {
  const start = startOfDay(new Date(now.getTime() - ago * DAY)).getTime();
  const from = ago === 0 ? start : start + 7 * 3600_000;
  // Today ends one minute ago so that no moment lies in the future. In the first minute after
  // midnight that end falls before the start; the step is then 0 and every moment is set to
  // midnight.
  const to = ago === 0 ? now.getTime() - 60_000 : start + 18 * 3600_000;
  // Dividing by `count + 1` leaves a gap before the earliest moment. Two moments on a past day
  // divide its 11 hours into steps of 3 h 40, giving 18:00 and 14:20.
  const step = Math.max(0, to - from) / (count + 1);
  return Array.from({ length: count }, (_, i) => new Date(Math.max(from, to - step * i)));
}

const SHOWN_LOGINS = 7;

/**
 * The overview agrees with itself and with the tab: today's counters are the
 * chart's today; each of today's users signed in once, and those sign-ins lead
 * the recent ones; the recent errors are those of the last active day, so on an
 * active day the "Erreurs" tile counts them.
 */
export function overview(schoolId: number, p: ActivityProfile, now: Date): Json {
  const active = p.kind !== 'empty';
  // Null when the school hasn't been active today, which turns the counters below into zeros. The
  // recent lists use `lastDay` instead and so can still have entries.
  const today = active && p.inactiveDays === 0 ? dayFigures(schoolId, p, 0) : null;
  const staff = users(schoolId, p);
  const lastDay = active ? dayFigures(schoolId, p, p.inactiveDays) : null;
  // The staff length is one of the limits because each sign-in reads `staff[i]`.
  const loginCount = Math.min(SHOWN_LOGINS, lastDay?.unique_users ?? 0, staff.length);
  const logins = momentsOf(now, p.inactiveDays, loginCount).map((when, i) => {
    const u = staff[i];
    return {
      user_id: u.user_id,
      name: u.name,
      email: u.email,
      role: u.role,
      occurred_at: dateTime(when),
      ip_address: i % 3 === 2 ? null : `41.202.${(schoolId % 200) + i}.${10 + i}`,
    };
  });
  const errorCount = lastDay?.error_count ?? 0;
  const errorMoments = momentsOf(now, p.inactiveDays, errorCount);
  return {
    today: {
      total_events: today?.total_events ?? 0,
      page_views: today?.page_views ?? 0,
      errors: today?.error_count ?? 0,
      logins: today?.unique_users ?? 0,
      unique_users: today?.unique_users ?? 0,
      active_sessions_now: today === null ? 0 : Math.min(3, today.sessions),
    },
    recent_logins: logins,
    top_features_7d: active ? FEATURES.slice(0, 3).map((f, i) => ({ name: f.name, category: f.category, count: 40 - i * 9 })) : [],
    recent_errors: errorMoments.map((when, i) => ({
      action: 'Enregistrement du bulletin',
      url: '/bulletins',
      user_id: schoolId * 10 + i,
      occurred_at: dateTime(when),
    })),
  };
}

/** Every feature with the school's use of it; `status` "used" or "unused" filters. */
export function features(schoolId: number, p: ActivityProfile, status: unknown): Json[] {
  if (p.kind === 'empty') return [];
  const all = FEATURES.map((f, i) => {
    // A 'good' school uses every feature but the one at index 9; the others skip indexes 2, 5, 8
    // and so on. The special abandon count for index 5 therefore appears only for 'good' schools.
    const used = p.kind === 'good' ? i !== 9 : i % 3 !== 2;
    // A used feature has from 10 to 69 accesses: school 40 at index 3 gives 10 + (61 % 60) = 11.
    const accesses = used ? 10 + ((schoolId + i * 7) % 60) : 0;
    return {
      ...f,
      total_accesses: accesses,
      last_used_at: used ? dateTime(at(new Date(), p.inactiveDays + (i % 5), 10)) : null,
      days_since_last_use: used ? p.inactiveDays + (i % 5) : 0,
      // Half the accesses to the payment reminders were left unfinished.
      abandon_count: used && i === 5 ? Math.ceil(accesses / 2) : used ? Math.floor(accesses / 10) : 0,
      is_used: used,
    };
  });
  // Any other value of `status`, including none, returns the whole list.
  if (status === 'used') return all.filter((f) => f.is_used);
  if (status === 'unused') return all.filter((f) => !f.is_used);
  return all;
}

export function funnels(p: ActivityProfile, now: Date): Json[] {
  if (p.kind === 'empty') return [];
  // Taken by position, so the order of `FUNNELS` matters: the first is shown as completed, the
  // second in progress and the third abandoned.
  const [setup, term, payments] = FUNNELS;
  return [
    { ...setup, current_step: 4, status: 'completed', abandoned_at_step: null, last_activity_at: dateTime(at(now, 40, 11)) },
    { ...term, current_step: p.kind === 'good' ? 4 : 2, status: 'in_progress', abandoned_at_step: null, last_activity_at: dateTime(at(now, p.inactiveDays, 15)) },
    { ...payments, current_step: 1, status: 'abandoned', abandoned_at_step: 2, last_activity_at: dateTime(at(now, p.inactiveDays + 6, 9)) },
  ];
}

export function subscriptionJourneys(schoolId: number, p: ActivityProfile): Json {
  if (p.kind === 'empty') return { funnel_journeys: [], direct_events: [] };
  // `step` is the last step reached, out of 4. An abandoned journey at step 2 shows 50 percent and
  // is abandoned at step 3.
  const journey = (i: number, key: 'completed' | 'abandoned' | 'in_progress', step: number) => ({
    user_id: schoolId * 10 + i,
    user_name: userName(i),
    funnel_name: 'Abonnement',
    status: key === 'completed' ? 'Terminé' : key === 'abandoned' ? 'Abandonné' : 'En cours',
    status_key: key,
    current_step: step,
    total_steps: 4,
    progress_percent: (step / 4) * 100,
    abandoned_at_step: key === 'abandoned' ? step + 1 : null,
  });
  // The direct events vary in shape: some lack an action, some a type, and the last is empty, so a
  // consumer has to cope with either being absent.
  return {
    funnel_journeys: [journey(0, 'completed', 4), journey(1, 'completed', 4), journey(2, 'abandoned', 2), journey(3, 'in_progress', 3)],
    direct_events: [
      {
        user_id: schoolId * 10 + 4,
        user_name: userName(4),
        events: [
          { action: 'Choix de la formule', type: 'subscription' },
          { type: 'payment_started' },
          { action: 'Paiement validé' },
          { action: 'Reçu téléchargé' },
          {},
        ],
        has_completed: true,
        has_abandoned: false,
      },
    ],
  };
}

/**
 * Padding keeps the usual group lengths for school ids of up to eight digits: school 4102 with `n`
 * 2 gives "00004102-5e55-4000-8000-000000000002".
 */
export function uuidOf(schoolId: number, n: number): string {
  return `${String(schoolId).padStart(8, '0')}-5e55-4000-8000-${String(n).padStart(12, '0')}`;
}

/**
 * The nulls stand for values that weren't reported. Browsers and systems both have four entries
 * and are picked by the same `n`, so they always pair up the same way, while the five devices
 * shift against them.
 */
const DEVICES = ['desktop', 'Mobile', 'tablet', 'laptop', null] as const;
const BROWSERS = ['Chrome', 'Firefox', null, 'Safari'];
const SYSTEMS = ['Windows', 'Android', null, 'iOS'];

/** The session `n` of a school: detailed sessions first (newest), then older ones. */
export function session(schoolId: number, p: ActivityProfile, n: number, now: Date) {
  const detailed = n < p.detailedSessions;
  // Detailed ones fall within the last seven days, after the last activity; the others before.
  const ago = detailed ? Math.min(7, p.inactiveDays + Math.floor(n / 3)) : Math.max(8, p.inactiveDays) + Math.floor(n / 2);
  // Starts between 08:00 and 16:59: session 1 begins at 09:13.
  const started = at(now, ago, 8 + (n % 9), (n * 13) % 60);
  // One session of 4102 (the second) went through five pages and met errors.
  const pageCount = n === 1 ? 5 : 1 + (n % 4);
  const pages = Array.from({ length: pageCount }, (_, i) => PAGES[(n + i) % PAGES.length]);
  // Counts 95 s per page plus a remainder that depends on `n`. Session 1 lasts 5 * 95 + 37 = 512
  // s.
  const seconds = pages.length * 95 + (n % 5) * 37;
  const user = n % 6;
  return {
    uuid: uuidOf(schoolId, n + 1),
    user,
    started,
    seconds,
    pages,
    errors: n === 1 ? 2 : 0,
    device: DEVICES[n % DEVICES.length],
    browser: BROWSERS[n % BROWSERS.length],
    os: SYSTEMS[n % SYSTEMS.length],
  };
}

export function detailedSession(schoolId: number, p: ActivityProfile, n: number, now: Date): Json {
  // Pages are dated 95 s apart, matching the share of the duration each one has. The errors take
  // their address from the pages by index, so a session needs at least as many pages as errors;
  // session 1 has five pages and two errors.
  const s = session(schoolId, p, n, now);
  return {
    session_uuid: s.uuid,
    user_id: schoolId * 10 + s.user,
    user_name: userName(s.user),
    user_email: `${userName(s.user).split(' ')[0].toLowerCase()}@ecole${schoolId}.ci`,
    user_role: userRole(s.user),
    device: s.device,
    browser: s.browser,
    os: s.os,
    page_count: s.pages.length,
    duration_seconds: s.seconds,
    duration_formatted: formatSeconds(s.seconds),
    started_at: dateTime(s.started),
    is_completed: true,
    pages: s.pages.map((page, i) => ({
      url: page.url,
      title: page.title,
      label: page.label,
      time_on_page: formatSeconds(95),
      occurred_at: dateTime(new Date(s.started.getTime() + i * 95_000)),
    })),
    errors: Array.from({ length: s.errors }, (_, i) => ({ message: 'Erreur lors de l’enregistrement', page: s.pages[i].url })),
  };
}

export function sessionSummary(schoolId: number, p: ActivityProfile, n: number, now: Date): Json {
  // The end is the start plus the same seconds that are given as the duration, so the two can't
  // disagree.
  const s = session(schoolId, p, n, now);
  return {
    uuid: s.uuid,
    device_type: s.device,
    browser: s.browser,
    os: s.os,
    started_at: dateTime(s.started),
    ended_at: dateTime(new Date(s.started.getTime() + s.seconds * 1000)),
    duration_seconds: s.seconds,
    page_views: s.pages.length,
    event_count: s.pages.length + 3,
  };
}

/** A session's events: its pages, then a click, a form sent in capitals, a custom event and one without a type. */
export function sessionEvents(schoolId: number, p: ActivityProfile, n: number, now: Date): Json[] {
  const s = session(schoolId, p, n, now);
  const time = (i: number) => dateTime(new Date(s.started.getTime() + i * 95_000));
  // Page views have numeric ids from 1, while the events added after them have text ids. Each
  // view's referrer is the page before it, and the first has none.
  const views = s.pages.map((page, i) => ({
    id: i + 1,
    event_type: 'page_view',
    page_url: page.url,
    page_title: page.title,
    action: null,
    metadata: { referrer: i === 0 ? null : s.pages[i - 1].url },
    occurred_at: time(i),
    time_spent_seconds: 95,
  }));
  // Present for every session, since a session has at least one page.
  const last = s.pages[s.pages.length - 1];
  // The four added events share one time, right after the last page: 475 s into session 1. The
  // untyped event spends (n % 5) * 37 seconds, 37 here, which is what remains of that session's
  // 512 s.
  return [
    ...views,
    { id: `e-${n}-click`, event_type: 'click', page_url: last.url, page_title: last.title, action: 'Bouton « Enregistrer »', metadata: null, occurred_at: time(s.pages.length), time_spent_seconds: 0 },
    { id: `e-${n}-view`, event_type: 'PAGE_VIEW', page_url: '/accueil', page_title: 'Accueil', action: null, metadata: null, occurred_at: time(s.pages.length), time_spent_seconds: 12 },
    { id: `e-${n}-custom`, event_type: 'export_pdf', page_url: last.url, page_title: '', action: 'Export des bulletins', metadata: { format: 'pdf' }, occurred_at: time(s.pages.length), time_spent_seconds: 150 },
    { id: `e-${n}-none`, page_url: null, page_title: null, action: null, metadata: null, occurred_at: time(s.pages.length), time_spent_seconds: (n % 5) * 37 },
  ];
}
