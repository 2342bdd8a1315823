/*
 * Checks the values the activity models derive from the server's JSON: labels, percentages,
 * initials, durations, groupings and counts. Most tests build a model with fromJson from just the
 * fields that matter, leaving the rest to defaults, and compare one derived value. The expected
 * labels are the French texts of the screens, so a change of wording has to be made here too. The
 * last tests of the later groups check that fields of the wrong kind throw a TypeError.
 */
import {
  ActivityEvent,
  ActivityFunnelProgress,
  ActivityPeriod,
  ActivitySessionSummary,
  ActiveUser,
  FeatureUsageStat,
  SchoolActivityScore,
  SubscriptionJourneysData,
  formattedDuration,
  getDatesForPeriod,
  groupedByCategory,
  initials,
  journeyChipCounts,
} from '../activity_models';

const score = (json: Record<string, unknown>) => SchoolActivityScore.fromJson(json);

// Active days win when both counters are set: 3 active and 2 inactive give the active text. The
// singular is used for exactly 1.
test.each([
  [{ consecutive_active_days: 1 }, "1 jour d'activité consécutif"],
  [{ consecutive_active_days: 3, consecutive_inactive_days: 2 }, "3 jours d'activité consécutifs"],
  [{ consecutive_inactive_days: 1 }, '1 jour sans activité'],
  [{ consecutive_inactive_days: 4 }, '4 jours sans activité'],
  [{}, 'Aucune donnée de série'],
])('streakLabel of %j is "%s"', (json, label) => {
  expect(score(json).streakLabel).toBe(label);
});

// Letter case is ignored, and an unknown or missing status falls back to 'Inconnu'.
test.each([
  ['GOOD', 'Bon'],
  ['warning', 'Attention'],
  ['Critical', 'Critique'],
  ['excellent', 'Excellent'],
  ['foo', 'Inconnu'],
  [undefined, 'Inconnu'],
])('health status %s reads "%s"', (status, label) => {
  expect(score({ health_status: status }).healthStatusLabel).toBe(label);
});

describe('getDatesForPeriod, the clock at 2025-03-14 10:00', () => {
  // Months count from 0, so 2 is March, and the date is in local time. Passing the clock in keeps
  // the result independent of the day the test runs.
  const now = new Date(2025, 2, 14, 10, 0);
  // The start is today minus the full number of days: 30 days before 14 March 2025 crosses a
  // 28-day February to 12 February, and 90 days reach into the previous year.
  test.each([
    [ActivityPeriod.days7, '2025-03-07'],
    [ActivityPeriod.days30, '2025-02-12'],
    [ActivityPeriod.days90, '2024-12-14'],
  ])('%o goes from %s to today', (period, from) => {
    expect(getDatesForPeriod(period, now)).toEqual({ from, to: '2025-03-14' });
  });
});

const feature = (json: Record<string, unknown>) => FeatureUsageStat.fromJson(json);

describe('groupedByCategory', () => {
  // Spreading the Map keeps its insertion order, so these pairs show the order of the categories
  // as well as their content.
  const summarise = (groups: Map<string, FeatureUsageStat[]>) => [...groups].map(([k, v]) => [k, v.map((f) => f.name)]);

  test('categories ordered by never-used features, ties in order of appearance; none goes under "Autre"', () => {
    const features = [
      feature({ name: 'A', category: 'P', is_used: true }),
      feature({ name: 'B', is_used: false }),
      feature({ name: 'C', category: 'P', is_used: false }),
    ];
    // P and 'Autre' have one unused feature each, and P comes first because A appeared before B.
    // Inside P the used A stays ahead of the unused C: only the categories are sorted.
    expect(summarise(groupedByCategory(features))).toEqual([
      ['P', ['A', 'C']],
      ['Autre', ['B']],
    ]);
  });

  test('three in A (one unused), two unused without a category, B all used: Autre, A, B', () => {
    // Several features come without is_used, and their access count decides: a2 with 0 is unused,
    // a1 with 3 is used. The unused counts are then 2 for 'Autre', 1 for A and 0 for B.
    const features = [
      feature({ name: 'a1', category: 'A', total_accesses: 3 }),
      feature({ name: 'b1', category: 'B', total_accesses: 1 }),
      feature({ name: 'a2', category: 'A', total_accesses: 0 }),
      feature({ name: 'n1', total_accesses: 0 }),
      feature({ name: 'a3', category: 'A', is_used: true }),
      feature({ name: 'n2', is_used: false }),
    ];
    expect(summarise(groupedByCategory(features)).map(([k]) => k)).toEqual(['Autre', 'A', 'B']);
    expect(groupedByCategory([]).size).toBe(0);
  });

  // An abandon rate of 3 in 10 stays below the badge and 4 in 10 shows it. With no accesses there
  // is no rate, so the badge stays hidden whatever the abandon count.
  test.each([
    [{ total_accesses: 10, abandon_count: 3 }, false],
    [{ total_accesses: 10, abandon_count: 4 }, true],
    [{ total_accesses: 0, abandon_count: 4 }, false],
  ])('the abandon badge of %j: %s', (json, shown) => {
    expect(feature(json).showsAbandonBadge).toBe(shown);
  });

  // A feature marked unused reads as never used even with a date, and so does a used one without a
  // date. Otherwise the text comes from the number of days; the date only has to be present, which
  // is why 'x' will do.
  test.each([
    [{ is_used: false, last_used_at: '2025-03-01' }, 'Jamais utilisée'],
    [{ is_used: true }, 'Jamais utilisée'],
    [{ is_used: true, last_used_at: 'x', days_since_last_use: 0 }, "Aujourd'hui"],
    [{ is_used: true, last_used_at: 'x', days_since_last_use: 1 }, 'Hier'],
    [{ is_used: true, last_used_at: 'x', days_since_last_use: 9 }, 'Il y a 9 jours'],
  ])('lastUsedLabel of %j is "%s"', (json, label) => {
    expect(feature(json).lastUsedLabel).toBe(label);
  });
});

describe('users', () => {
  // Two words give their first letters, a single word its first two, and extra spaces do not count
  // as words. One letter or an empty name gives what there is.
  test.each([
    ['jean dupont', 'JD'],
    ['marie', 'MA'],
    ['x', 'X'],
    ['', ''],
    ['  awa  traoré', 'AT'],
  ])('initials of "%s" are "%s"', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });

  test.each([
    [0, "Aujourd'hui"],
    [1, 'Hier'],
    [2, 'Il y a 2 jours'],
  ])('last seen %i days ago reads "%s"', (days, label) => {
    expect(ActiveUser.fromJson({ days_since_last_seen: days }).lastSeenLabel).toBe(label);
  });

  test('equality leaves out the server-formatted time', () => {
    const a = ActiveUser.fromJson({ user_id: 1, total_time_formatted: '1 h' });
    // The same duration written as '1 h' or '60 min' must not make two users differ.
    expect(a.equals(ActiveUser.fromJson({ user_id: 1, total_time_formatted: '60 min' }))).toBe(true);
    expect(a.equals(ActiveUser.fromJson({ user_id: 2 }))).toBe(false);
  });
});

describe('funnels and journeys', () => {
  const funnel = (json: Record<string, unknown>) => ActivityFunnelProgress.fromJson(json);

  // 3 of 4 steps is 75. A step beyond the total is capped at 100, and a total of 0 gives 0 and not
  // a division by zero.
  test.each([
    [{ current_step: 3, total_steps: 4 }, 75],
    [{ current_step: 6, total_steps: 4 }, 100],
    [{ current_step: 2, total_steps: 0 }, 0],
  ])('progress of %j is %i', (json, percent) => {
    expect(funnel(json).progressPercent).toBe(percent);
  });

  // Known statuses are matched without regard to case, and a missing one counts as in progress. An
  // unknown one is shown as sent, with a capital and with spaces for underscores.
  test.each([
    ['COMPLETED', 'Terminé', true, false],
    ['abandoned', 'Abandonné', false, true],
    [undefined, 'En cours', false, false],
    ['paused', 'Paused', false, false],
    ['en_pause', 'En pause', false, false],
  ])('status %s reads "%s"', (status, label, completed, abandoned) => {
    const f = funnel({ status });
    expect([f.statusLabel, f.isCompleted, f.isAbandoned]).toEqual([label, completed, abandoned]);
  });

  test('ids and steps sent as numbers keep their text', () => {
    expect(funnel({ id: 12, abandoned_at_step: 3 })).toMatchObject({ id: '12', abandonedAtStep: '3' });
  });

  test('the chips: two completed, one abandoned, one "Completed" (in progress) and a completed direct entry give 3, 1, 1', () => {
    // Journey keys are matched exactly, unlike the funnel statuses above, so 'Completed' counts as
    // in progress. The completed chip adds two funnel journeys and one direct entry; the empty
    // direct entry is counted nowhere.
    const data = SubscriptionJourneysData.fromJson({
      funnel_journeys: [{ status_key: 'completed' }, { status_key: 'completed' }, { status_key: 'abandoned' }, { status_key: 'Completed' }],
      direct_events: [{ has_completed: true, events: [{ action: 'a' }] }, {}],
    });
    expect(data.funnelJourneys[3].isCompleted).toBe(false);
    expect(journeyChipCounts(data)).toEqual({ completed: 3, inProgress: 1, abandoned: 1 });
  });

  test('a direct event that is not an object fails the answer', () => {
    expect(() => SubscriptionJourneysData.fromJson({ direct_events: [{ events: ['x'] }] })).toThrow(TypeError);
  });
});

describe('sessions', () => {
  // Durations are cut down, not rounded: 3599 seconds lose their last 59 and read '59 min'. A zero
  // part is left out, so 3600 is '1 h', while 7260 is two hours and 60 seconds, '2 h 1 min'.
  test.each([
    [45, '45s'],
    [59, '59s'],
    [60, '1 min'],
    [3599, '59 min'],
    [3600, '1 h'],
    [3660, '1 h 1 min'],
    [7260, '2 h 1 min'],
  ])('formattedDuration(%i) is "%s"', (seconds, text) => {
    expect(formattedDuration(seconds)).toBe(text);
    expect(ActivitySessionSummary.fromJson({ duration_seconds: seconds }).formattedDuration).toBe(text);
  });

  // Known types are found in any case. An unknown one is made readable from its own text, with PDF
  // kept in capitals.
  test.each([
    [{ event_type: 'form_submit' }, 'Formulaire soumis'],
    [{ event_type: 'PAGE_VIEW' }, 'Page consultée'],
    [{}, 'Événement'],
    [{ event_type: 'custom' }, 'Custom'],
    [{ event_type: 'export_pdf' }, 'Export PDF'],
  ])('eventLabel of %j is "%s"', (json, label) => {
    expect(ActivityEvent.fromJson(json).eventLabel).toBe(label);
  });

  // Minutes are whole and cut down as well: 150 seconds read '2 min'.
  test.each([
    [59, '59s'],
    [60, '1 min'],
    [150, '2 min'],
  ])('timeSpentLabel(%i) is "%s"', (seconds, label) => {
    expect(ActivityEvent.fromJson({ time_spent_seconds: seconds }).timeSpentLabel).toBe(label);
  });

  test('an event keeps any id as text, its metadata as it came; a fraction of seconds fails', () => {
    const e = ActivityEvent.fromJson({ id: 42, metadata: { a: [1] } });
    expect(e).toMatchObject({ id: '42', metadata: { a: [1] }, timeSpentSeconds: 0 });
    // The number 42 and the text '42' give equal events, and the metadata is compared by content,
    // since the two maps are separate objects.
    expect(e.equals(ActivityEvent.fromJson({ id: '42', metadata: { a: [1] } }))).toBe(true);
    // Seconds must be whole: 1.5 is refused, not rounded.
    expect(() => ActivityEvent.fromJson({ time_spent_seconds: 1.5 })).toThrow(TypeError);
    expect(() => ActivityEvent.fromJson({ event_type: 3 })).toThrow(TypeError);
  });
});
