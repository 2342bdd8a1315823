/*
 * Builds server-shaped answers for proactivity tests and loads them into a mocked data source.
 * Actions and briefings pass through the real `fromJson` parsers, so the tests also run the
 * parsing. A test creates the mock first, then calls `answerWith` before the code under test reads
 * from it.
 */
import { DailyBriefingResponse, ProactivityActionsResponse } from '@/features/dashboard/data/models/proactivity_models';

export type Json = Record<string, unknown>;

/** One action as the server sends it. */
export function actionJson(id: number, priority: string, extra: Json = {}): Json {
  // `extra` is spread last, so it can replace any default, including the id.
  return {
    id,
    priority,
    priority_label: '',
    category: 'follow_up',
    category_label: 'Relance',
    action_type: 'call',
    action_type_label: 'Appel',
    title: `Action ${id}`,
    ...extra,
  };
}

export function actionsAnswer(actions: Json[], urgentCount?: number): ProactivityActionsResponse {
  // An explicit `urgentCount` lets the server's count differ from the list.
  return ProactivityActionsResponse.fromJson({
    data: actions,
    total: actions.length,
    urgent_count: urgentCount ?? actions.filter((a) => a.priority === 'urgent').length,
  });
}

export function briefingAnswer(data: Json | null): DailyBriefingResponse {
  return DailyBriefingResponse.fromJson({ data });
}

/** A data source mock whose reads answer with the given actions and briefing; every write succeeds. */
export function mockProactivitySource() {
  // Bare mocks: until `answerWith` runs, calls return undefined, not a promise.
  return {
    getDailyBriefing: jest.fn(),
    getProactivityActions: jest.fn(),
    getAiStrategy: jest.fn(),
    getProactivityStats: jest.fn(),
    refreshProactivity: jest.fn(),
    dismissAction: jest.fn(),
    completeAction: jest.fn(),
  };
}

export type MockProactivitySource = ReturnType<typeof mockProactivitySource>;

export function answerWith(
  source: MockProactivitySource,
  { actions = [], briefing = null, strategy = {}, stats = {} }: { actions?: Json[]; briefing?: Json | null; strategy?: Json; stats?: Json },
): void {
  source.getProactivityActions.mockResolvedValue(actionsAnswer(actions));
  source.getDailyBriefing.mockResolvedValue(briefingAnswer(briefing));
  // Strategy and stats are handed over as given, without a parser.
  source.getAiStrategy.mockResolvedValue(strategy);
  source.getProactivityStats.mockResolvedValue(stats);
  source.refreshProactivity.mockResolvedValue(undefined);
  source.dismissAction.mockResolvedValue(undefined);
  source.completeAction.mockResolvedValue(undefined);
}
