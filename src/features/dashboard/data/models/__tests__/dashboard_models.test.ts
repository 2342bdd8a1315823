/*
 * Pins down how the home dashboard's JSON becomes records: which defaults fill the gaps, which
 * wrong types are refused, and when two records count as equal. The cases feed small literal
 * bodies to the `fromJson` readers and inspect the result, mostly without any shared state.
 * Missing keys lead to defaults, whereas a present key of the wrong type generally throws a
 * TypeError, with "cumul_actif" as a lenient exception. The last group ties `equals` to
 * `hashCode`, using the full statistics below as its base body.
 */
import {
  DashboardActionItem,
  DashboardData,
  DashboardGains,
  DashboardNotification,
  DashboardObjective,
  DashboardStats,
  parseStatus,
} from '../dashboard_models';

/**
 * Every figure is non-zero, so one that was not read would differ from its source. Only
 * "points_cumules" has a fraction, which shows that amounts are not cut to integers.
 */
const fullStats = {
  schools_total: 14,
  schools_approved: 9,
  schools_pending: 2,
  active_prospects: 23,
  upcoming_planning: 4,
  points_cumules: 1250.5,
  balance: 150000,
  total_earned: 2300000,
  pending_withdrawals: 75000,
  available_balance: 75000,
  calls_this_month: 40,
  calls_done: 31,
  month_revenue: 480000,
};

describe('DashboardData.fromJson', () => {
  test('an empty body gives zero figures, empty lists, zero gains and isEmpty', () => {
    const data = DashboardData.fromJson({});
    // Compared through `equals` against the shared `zero` records, so a figure added to the model
    // is covered here only if `equals` includes it.
    expect(data.stats.equals(DashboardStats.zero)).toBe(true);
    expect(data.gains.equals(DashboardGains.zero)).toBe(true);
    expect(data.gains.cumulActif).toBe(false);
    expect([data.objectives, data.recentNotifications, data.urgentActions]).toEqual([[], [], []]);
    expect([data.unreadNotificationCount, data.urgentActionsCount]).toEqual([0, 0]);
    // Absent maps stay null instead of becoming {}, which lets a caller tell "not sent" from "sent
    // but empty".
    expect([data.todayBriefing, data.proactivityStats]).toEqual([null, null]);
    expect(data.isEmpty).toBe(true);
  });

  test('a body wrapped in "data" and the same object sent bare are equal', () => {
    const inner = {
      stats: fullStats,
      objectives: [{ id: 1, title: 'Signer 5 écoles' }],
      recent_notifications: [{ id: 3, title: 'Paiement reçu', type: 'payment' }],
      unread_notification_count: 4,
      urgent_actions: [{ id: 8, title: 'Appeler' }],
      urgent_actions_count: 1,
      today_briefing: { date: '2026-12-21' },
      proactivity_stats: { active_actions: 6 },
      gains: { gains_ce_mois: 120000, cumul_actif: true },
    };
    // The reader takes the content from "data" when the body is wrapped and from the body itself
    // otherwise. Both forms must therefore yield the same record, down to the nested lists and
    // maps.
    const wrapped = DashboardData.fromJson({ data: inner });
    const bare = DashboardData.fromJson(inner);
    expect(wrapped.equals(bare)).toBe(true);
    expect(wrapped.stats.pointsCumules).toBe(1250.5);
    expect(wrapped.unreadNotificationCount).toBe(4);
    expect(wrapped.gains.cumulActif).toBe(true);
    expect(wrapped.todayBriefing).toEqual({ date: '2026-12-21' });
    expect(wrapped.isEmpty).toBe(false);
  });

  test.each([
    ['a fraction in an integer figure', { stats: { schools_total: 3.5 } }],
    ['an integer figure sent as text', { stats: { calls_done: '4' } }],
    ['an amount sent as text', { stats: { balance: '1500' } }],
    ['"data" that is a list', { data: [] }],
    ['"stats" that is a list', { stats: [] }],
    ['an objective that is not an object', { objectives: [1] }],
    ['"objectives" that is an object', { objectives: {} }],
    ['a notification "data" that is a list', { recent_notifications: [{ data: [] }] }],
    ['an action whose id is text', { urgent_actions: [{ id: '12' }] }],
    ['an action without id', { urgent_actions: [{ title: 'x' }] }],
    ['"gains" that is text', { gains: 'none' }],
    ['a text key holding a number', { objectives: [{ title: 5 }] }],
    ['a boolean key holding text', { recent_notifications: [{ is_read: 'true' }] }],
  ])('%s makes the answer unreadable', (_name, body) => {
    // One bad value deep in the body rejects the entire dashboard; nothing is skipped or replaced
    // by a default. An action without an id is refused too, although an objective or notification
    // can be read without one.
    expect(() => DashboardData.fromJson(body)).toThrow(TypeError);
  });

  test('amounts accept integers and are held as numbers', () => {
    const stats = DashboardStats.fromJson({ balance: 1500, points_cumules: 12 });
    expect(stats.balance).toBe(1500);
    expect(stats.pointsCumules).toBe(12);
  });

  // A single objective or notification, or revenue of just 0.5, makes the dashboard non-empty.
  // Gains of 900000 alone leave it empty.
  test.each([
    [{ stats: {}, objectives: [{ id: 1 }] }, false],
    [{ recent_notifications: [{ id: 1 }] }, false],
    [{ stats: { month_revenue: 0.5 } }, false],
    [{ gains: { gains_cumules: 900000, a_percevoir: 5000 } }, true],
  ])('isEmpty of %j is %s (the gains do not count)', (body, empty) => {
    expect(DashboardData.fromJson(body).isEmpty).toBe(empty);
  });

  // List equality is positional: ids [1, 2] and [2, 1] hold the same objectives but give unequal
  // dashboards.
  test('objectives in a different order make different dashboards', () => {
    const a = { objectives: [{ id: 1 }, { id: 2 }] };
    const b = { objectives: [{ id: 2 }, { id: 1 }] };
    expect(DashboardData.fromJson(a).equals(DashboardData.fromJson(b))).toBe(false);
    expect(DashboardData.fromJson(a).equals(DashboardData.fromJson(a))).toBe(true);
  });
});

describe('DashboardGains', () => {
  // Only the boolean true switches the flag on. The text 'true' and the number 1 quietly give
  // false here, unlike "is_read", where text makes the answer unreadable.
  test.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('"cumul_actif" %j gives %s', (value, expected) => {
    expect(DashboardGains.fromJson({ cumul_actif: value }).cumulActif).toBe(expected);
  });
});

describe('objective status', () => {
  // Matching is exact and case-sensitive, so 'Achieve' falls through to 'inProgress', as does
  // null. The 'toString' row guards against a lookup in a plain object, where the inherited method
  // would be found instead of the default.
  test.each([
    ['achieve', 'completed'],
    ['renouvele', 'completed'],
    ['contrat_renouvele', 'completed'],
    ['echec', 'failed'],
    ['non_renouvele', 'failed'],
    ['non_demarre', 'notStarted'],
    ['Achieve', 'inProgress'],
    ['en_cours', 'inProgress'],
    ['toString', 'inProgress'],
    [null, 'inProgress'],
  ])('"%s" is %s', (wire, member) => {
    expect(parseStatus(wire)).toBe(member);
  });
});

describe('DashboardObjective', () => {
  test('"any" keys keep their text form, optional ones stay empty', () => {
    // The numbers 42 and 1000000 come out as the texts '42' and '1000000', with no grouping of
    // digits. Keys without a value split in two: title and description become '', period and
    // target become null.
    const o = DashboardObjective.fromJson({ id: 42, target: 1000000, realised: 12, percentage: 40 });
    expect([o.id, o.target, o.realised, o.period]).toEqual(['42', '1000000', '12', null]);
    expect([o.title, o.description, o.status]).toEqual(['', '', 'inProgress']);
    expect(DashboardObjective.fromJson({}).target).toBeNull();
  });
});

describe('DashboardNotification', () => {
  // The nested "data.school_id" wins over the outer one, so 7 beats 9. An absent or null nested id
  // falls back to the outer key, and numeric ids come out as text.
  test.each([
    [{ data: { school_id: 7 }, school_id: 9 }, '7'],
    [{ data: {}, school_id: 9 }, '9'],
    [{ data: { school_id: null }, school_id: 'A1' }, 'A1'],
    [{ data: null }, null],
    [{}, null],
  ])('school id of %j is %s', (json, expected) => {
    expect(DashboardNotification.fromJson(json).schoolId).toBe(expected);
  });

  test('defaults: type "info", unread, no message nor date', () => {
    const n = DashboardNotification.fromJson({ id: 5 });
    expect([n.id, n.type, n.isRead, n.message, n.createdAt]).toEqual(['5', 'info', false, null, null]);
  });
});

describe('DashboardActionItem', () => {
  test('defaults of a bare action', () => {
    // The id is the one key supplied, since an action without it throws. Plain texts default to
    // '', the score to 0, and the optional fields to null.
    const a = DashboardActionItem.fromJson({ id: 3 });
    expect(a.priority).toBe('medium');
    expect([a.priorityLabel, a.category, a.title, a.score]).toEqual(['', '', '', 0]);
    expect([a.description, a.suggestedTalkingPoints, a.relatedId, a.deepLink]).toEqual([null, null, null, null]);
  });

  test('talking points are kept as text; equality covers every field', () => {
    const json = { id: 3, suggested_talking_points: ['Relancer', 2], related_id: 7, deep_link: '/schools/7' };
    const a = DashboardActionItem.fromJson(json);
    // The number 2 in the list becomes the text '2' instead of making the action unreadable.
    expect(a.suggestedTalkingPoints).toEqual(['Relancer', '2']);
    expect(a.equals(DashboardActionItem.fromJson(json))).toBe(true);
    // The second record differs only in its expiry, so an `equals` that forgot that field would
    // fail here.
    expect(a.equals(DashboardActionItem.fromJson({ ...json, expires_at: '2026-12-22' }))).toBe(false);
  });
});

describe('hash codes of the home records', () => {
  const objectives = [
    { id: 1, title: 'Signer 5 écoles', percentage: 40, status: 'achieve' },
    { id: 2, title: 'Appeler 30 écoles', percentage: 70 },
  ];
  const body = {
    stats: fullStats,
    objectives,
    recent_notifications: [{ id: 3, title: 'Paiement reçu', type: 'payment' }],
    urgent_actions: [{ id: 8, title: 'Appeler', suggested_talking_points: ['Tarif', 'Délais'] }],
    today_briefing: { date: '2026-12-21', count: 2 },
    proactivity_stats: { active_actions: 6 },
    gains: { gains_ce_mois: 120000, cumul_actif: true },
  };

  // Each row holds two functions that build separate records, so equality cannot pass by identity.
  // The second record is often written differently: wrapped in "data", with the briefing's keys
  // swapped, with 'yes' standing for a false flag, or with another status text that also maps to
  // 'completed'.
  it.each([
    ['DashboardData', () => DashboardData.fromJson(body), () => DashboardData.fromJson({ data: { ...body, today_briefing: { count: 2, date: '2026-12-21' } } })],
    ['DashboardStats', () => DashboardStats.fromJson(fullStats), () => DashboardStats.fromJson({ ...fullStats })],
    ['DashboardGains', () => DashboardGains.fromJson({ verses: 3 }), () => DashboardGains.fromJson({ verses: 3, cumul_actif: 'yes' })],
    ['DashboardObjective', () => DashboardObjective.fromJson(objectives[0]), () => DashboardObjective.fromJson({ ...objectives[0], status: 'renouvele' })],
    ['DashboardActionItem', () => DashboardActionItem.fromJson(body.urgent_actions[0]), () => DashboardActionItem.fromJson({ ...body.urgent_actions[0] })],
  ])('equal %s records have equal hash codes', (_, one, other) => {
    expect(one().equals(other())).toBe(true);
    // Equal records must share a hash code, otherwise hash-based lookups would miss them. Both
    // getters must therefore work from the same fields and treat map order alike.
    expect(one().hashCode).toBe(other().hashCode);
  });

  it.each([
    ['objectives in another order', { ...body, objectives: [...objectives].reverse() }],
    ['another figure', { ...body, stats: { ...fullStats, calls_done: 32 } }],
    ['another talking point', { ...body, urgent_actions: [{ id: 8, title: 'Appeler', suggested_talking_points: ['Tarif'] }] }],
  ])('DashboardData with %s is another value, with another hash code', (_, changed) => {
    const one = DashboardData.fromJson(body);
    const other = DashboardData.fromJson(changed);
    expect(one.equals(other)).toBe(false);
    // Distinct records may collide in principle. For these fixed inputs, differing hashes show
    // that list order, nested figures (31 against 32) and talking points all feed the result.
    expect(one.hashCode).not.toBe(other.hashCode);
  });
});
