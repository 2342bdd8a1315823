/*
 * Checks how the briefing, action list, AI strategy and counters are read from JSON. Typed fields
 * are strict, and one wrong value rejects the whole answer with a TypeError. The free-form parts
 * bend further: the briefing's summary is kept as a map and interpreted by getters, and lists of
 * texts convert their elements. The cases build their input from literals or the small `action`
 * helper, then compare fields, `equals` or, in the final test, `hashCode`.
 */
import {
  AiDailyStrategy,
  AiWeeklyTrend,
  DailyBriefingData,
  DailyBriefingResponse,
  ProactivityActionsResponse,
  ProactivityStats,
} from '../proactivity_models';

/**
 * The id is typed `unknown` so that cases can pass texts and fractions the reader must refuse.
 * `extra` is spread last and can therefore override the id or title; `action(2)` alone gives { id:
 * 2, title: 'Action 2' }.
 */
const action = (id: unknown, extra: Record<string, unknown> = {}) => ({ id, title: `Action ${String(id)}`, ...extra });

describe('DailyBriefingResponse', () => {
  // Null "data" is a valid answer meaning no briefing, so it must not throw; the message sits
  // beside "data" and is read independently of it.
  test('a null "data" gives no briefing and still reads the message', () => {
    const r = DailyBriefingResponse.fromJson({ data: null, message: 'Pas de briefing aujourd’hui' });
    expect(r.data).toBeNull();
    expect(r.message).toBe('Pas de briefing aujourd’hui');
  });

  test('a full briefing reads its fields and its actions', () => {
    const r = DailyBriefingResponse.fromJson({
      data: {
        date: '2026-12-21',
        summary: { text: 'Trois écoles à relancer', payment_delays_count: 2 },
        actions: [action(1, { priority: 'urgent' }), action(2)],
        notification_sent: true,
        sent_at: '2026-12-21T07:00:00Z',
      },
    });
    const b = r.data!;
    expect(b.date).toBe('2026-12-21');
    // The second action has no priority and takes 'medium'. The ids also show that the server's
    // order is kept.
    expect(b.actions.map((a) => [a.id, a.priority])).toEqual([
      [1, 'urgent'],
      [2, 'medium'],
    ]);
    expect(b.notificationSent).toBe(true);
    expect(b.sentAt).toBe('2026-12-21T07:00:00Z');
    // The text and the delay count are not top-level fields of the JSON: both are drawn from the
    // "summary" map.
    expect(b.summaryText).toBe('Trois écoles à relancer');
    expect(b.paymentDelaysCount).toBe(2);
  });

  test('an empty briefing object takes every default', () => {
    // An empty object still yields a briefing with defaults, unlike null "data", which yields
    // none. The four counters are 0 because the summary is an empty map.
    const b = DailyBriefingData.fromJson({});
    expect([b.date, b.summary, b.actions, b.notificationSent, b.sentAt]).toEqual(['', {}, [], false, null]);
    expect([b.paymentDelaysCount, b.upcomingPlanningsCount, b.staleProspectsCount, b.inactiveSchoolsCount]).toEqual([
      0, 0, 0, 0,
    ]);
  });

  // The presence of the "text" key decides, not its value. With { text: null, message: 'Bonjour' }
  // the result is '', because the message is consulted only when "text" is absent. A `??` between
  // the two would break the first row.
  test.each([
    ['"text" wins even when null', { text: null, message: 'Bonjour' }, ''],
    ['"message" alone', { message: 'Bonjour' }, 'Bonjour'],
    ['"text" alone', { text: 'Salut' }, 'Salut'],
    ['a null "message" alone', { message: null }, ''],
    ['neither key', { payment_delays_count: 3 }, ''],
    ['a "text" that is not text', { text: 12, message: 'Bonjour' }, ''],
  ])('summary text: %s', (_name, summary, expected) => {
    expect(DailyBriefingData.fromJson({ summary }).summaryText).toBe(expected);
  });

  test('the four counters read their own keys; absent, null or non-numeric ones count 0', () => {
    // The summary's counters are lenient: the text 'beaucoup' counts as 0 instead of throwing. The
    // keys are listed in another order than the assertions, and the distinct values 2 and 3 would
    // expose a getter reading the wrong key.
    const b = DailyBriefingData.fromJson({
      summary: {
        inactive_schools_count: 2,
        stale_prospects_count: null,
        upcoming_plannings_count: 3,
        payment_delays_count: 'beaucoup',
      },
    });
    expect([b.inactiveSchoolsCount, b.staleProspectsCount, b.upcomingPlanningsCount, b.paymentDelaysCount]).toEqual([
      2, 0, 3, 0,
    ]);
  });

  // The lenience of the summary's contents stops at its container, since a list in place of the
  // map throws. In the last two rows the first action is valid, so a reader that dropped bad
  // elements would be caught.
  test.each([
    ['a "date" that is a number', { date: 20261221 }],
    ['a "summary" that is a list', { summary: [] }],
    ['a "notification_sent" sent as text', { notification_sent: 'true' }],
    ['"actions" that is an object', { actions: {} }],
    ['an action that is not an object', { actions: [action(1), 'deux'] }],
    ['an action whose id is text', { actions: [action(1), action('12')] }],
  ])('%s makes the briefing unreadable', (_name, data) => {
    expect(() => DailyBriefingResponse.fromJson({ data })).toThrow(TypeError);
  });

  test('a "data" that is not an object makes the answer unreadable', () => {
    // Only null or an object is accepted here; a text is refused instead of being taken as "no
    // briefing".
    expect(() => DailyBriefingResponse.fromJson({ data: 'aucun' })).toThrow(TypeError);
  });
});

describe('ProactivityActionsResponse', () => {
  test('reads the actions in the server order with their counters', () => {
    // The high action comes before the urgent one on purpose: a reader that sorted by priority
    // would return ids [1, 3] and fail.
    const r = ProactivityActionsResponse.fromJson({
      data: [action(3, { priority: 'high' }), action(1, { priority: 'urgent' })],
      total: 2,
      urgent_count: 1,
      high_count: 1,
    });
    expect(r.data.map((a) => a.id)).toEqual([3, 1]);
    expect([r.total, r.urgentCount, r.highCount]).toEqual([2, 1, 1]);
  });

  test('an empty body gives an empty list and zero counters', () => {
    const r = ProactivityActionsResponse.fromJson({});
    expect([r.data, r.total, r.urgentCount, r.highCount]).toEqual([[], 0, 0, 0]);
  });

  // Actions are not filtered, so one id of 2.5 costs the whole list. Counters are held to whole
  // numbers in the same way, and the text '3' is not converted.
  test.each([
    ['an action id that is a fraction', { data: [action(1), action(2.5)] }],
    ['an action without id', { data: [{ title: 'Sans id' }] }],
    ['an "urgent_count" sent as text', { urgent_count: '3' }],
    ['a "total" with a fraction', { total: 2.5 }],
  ])('%s makes the whole answer unreadable', (_name, body) => {
    expect(() => ProactivityActionsResponse.fromJson(body)).toThrow(TypeError);
  });

  test('two answers with the same content are equal', () => {
    const body = { data: [action(1, { suggested_talking_points: ['a', 2] })], total: 1 };
    // The body is parsed twice, giving separate objects and lists, so this passes only if `equals`
    // compares contents down to the talking points.
    expect(ProactivityActionsResponse.fromJson(body).equals(ProactivityActionsResponse.fromJson(body))).toBe(true);
    expect(
      ProactivityActionsResponse.fromJson(body).equals(ProactivityActionsResponse.fromJson({ ...body, total: 2 })),
    ).toBe(false);
  });
});

describe('AiDailyStrategy', () => {
  // The nesting matters: theme, order, objective and tip sit inside "strategy", while the advice,
  // the trend and the flags sit beside it. The lists mix texts with numbers, and one of them
  // contains a null.
  const data = {
    available: true,
    ai_generated: true,
    strategy: {
      focus_theme: 'Relances de paiement',
      priority_order: [1, 'appeler', null],
      key_objective: 'Encaisser deux retards',
      time_management_tip: 'Appels avant 10 h',
    },
    coaching_advice: ['Écoutez d’abord', 3],
    weekly_trend: { momentum: 'positive', observation: 'Plus de rendez-vous', suggestion: 'Continuez' },
    generated_at: '2026-12-21T06:00:00Z',
  };

  test('reads its own level and the "strategy" object, lists as texts', () => {
    const s = AiDailyStrategy.fromJson(data);
    expect(s.available).toBe(true);
    expect(s.aiGenerated).toBe(true);
    expect(s.focusTheme).toBe('Relances de paiement');
    // From [1, 'appeler', null] the number becomes '1' and the null is dropped, so the result can
    // be shorter than the list sent.
    expect(s.priorityOrder).toEqual(['1', 'appeler']);
    expect(s.keyObjective).toBe('Encaisser deux retards');
    expect(s.timeManagementTip).toBe('Appels avant 10 h');
    expect(s.coachingAdvice).toEqual(['Écoutez d’abord', '3']);
    expect(s.weeklyTrend?.equals(AiWeeklyTrend.fromJson(data.weekly_trend))).toBe(true);
    expect(s.generatedAt).toBe('2026-12-21T06:00:00Z');
  });

  test('advice placed inside "strategy" is not read', () => {
    // Advice is looked for only at the outer level, so the misplaced list is ignored without an
    // error and the result stays empty.
    const s = AiDailyStrategy.fromJson({ strategy: { coaching_advice: ['Souriez'] } });
    expect(s.coachingAdvice).toEqual([]);
  });

  // Missing content is not an error: both flags are false, the single values are null and the
  // lists are empty, so callers can iterate without a null check.
  test('an empty object is the unavailable strategy', () => {
    const s = AiDailyStrategy.fromJson({});
    expect(s.available).toBe(false);
    expect(s.aiGenerated).toBe(false);
    expect([s.focusTheme, s.keyObjective, s.timeManagementTip, s.weeklyTrend, s.generatedAt]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect([s.priorityOrder, s.coachingAdvice]).toEqual([[], []]);
  });

  test('a trend without momentum is stable', () => {
    expect(AiWeeklyTrend.fromJson({ observation: 'Semaine calme' }).momentum).toBe('stable');
  });

  // Elements inside the lists are converted to text, but a single text field is not: a focus theme
  // of 3 throws, whereas a 3 among the advice becomes '3'. The number 1 is likewise no substitute
  // for true.
  test.each([
    ['"strategy" is a list', { strategy: [] }],
    ['"available" is a number', { available: 1 }],
    ['"coaching_advice" is text', { coaching_advice: 'Souriez' }],
    ['"weekly_trend" is text', { weekly_trend: 'positive' }],
    ['the focus theme is a number', { strategy: { focus_theme: 3 } }],
  ])('%s makes the strategy unreadable', (_name, body) => {
    expect(() => AiDailyStrategy.fromJson(body)).toThrow(TypeError);
  });
});

describe('ProactivityStats', () => {
  test('reads the counters; per-category values lose their fraction and null counts 0', () => {
    const s = ProactivityStats.fromJson({
      active_actions: 7,
      urgent_actions: 4,
      completed_today: 2,
      dismissed_today: 1,
      by_category: { follow_up: 2.7, payment_delay: null, school_inactive: 3 },
      last_briefing_date: '2026-12-21',
      last_briefing_sent: true,
    });
    expect([s.activeActions, s.urgentActions, s.completedToday, s.dismissedToday]).toEqual([7, 4, 2, 1]);
    // Category counts are cut toward a whole number, 2.7 giving 2 and not 3, and a null keeps its
    // key with the value 0 instead of vanishing from the map.
    expect(s.byCategory).toEqual({ follow_up: 2, payment_delay: 0, school_inactive: 3 });
    expect(s.lastBriefingDate).toBe('2026-12-21');
    expect(s.lastBriefingSent).toBe(true);
  });

  test('an empty object gives zero counters and equals another empty one', () => {
    const s = ProactivityStats.fromJson({});
    expect(s.byCategory).toEqual({});
    expect(s.lastBriefingDate).toBeNull();
    // An explicit null and a missing "by_category" both give an empty map, so the two records are
    // equal.
    expect(s.equals(ProactivityStats.fromJson({ by_category: null }))).toBe(true);
    expect(s.equals(ProactivityStats.fromJson({ completed_today: 1 }))).toBe(false);
  });

  // The two kinds of counter differ on fractions: 1.5 in "active_actions" throws, although a
  // category value would be truncated. Text is refused in either place.
  test.each([
    ['a per-category count sent as text', { by_category: { follow_up: '2' } }],
    ['"active_actions" with a fraction', { active_actions: 1.5 }],
    ['"by_category" as a list', { by_category: [1] }],
  ])('%s makes the counters unreadable', (_name, body) => {
    expect(() => ProactivityStats.fromJson(body)).toThrow(TypeError);
  });
});

// Map order carries no meaning, so both `equals` and `hashCode` must ignore it. The third record
// has the same keys and the same total of 3 with the counts swapped, so a hash that combined keys
// and values separately, without pairing them, would collide and fail the last check.
test('equal proactivity figures hash alike, whatever the order of their categories', () => {
  const one = ProactivityStats.fromJson({ active_actions: 3, by_category: { relance: 2, visite: 1 }, last_briefing_sent: true });
  const same = ProactivityStats.fromJson({ active_actions: 3, by_category: { visite: 1, relance: 2 }, last_briefing_sent: true });
  const other = ProactivityStats.fromJson({ active_actions: 3, by_category: { visite: 2, relance: 1 }, last_briefing_sent: true });
  expect(one.equals(same)).toBe(true);
  expect(one.hashCode).toBe(same.hashCode);
  expect(one.equals(other)).toBe(false);
  expect(one.hashCode).not.toBe(other.hashCode);
});
