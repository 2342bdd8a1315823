/*
 * Checks the auto-assign controller and its models against a fake data source that answers at
 * once. The model cases pin defaults, cut fractions and refused types; the controller cases follow
 * a call through the source to the state it leaves behind. setUp builds a new source and
 * controller per test, so call counts start at zero. A failure is injected for one call, after
 * which the fake gives its normal answer again.
 */
import { NotFoundException, ServerException } from '@/core/errors/app_exception';

import { AutoAssignResult, AutoAssignStats, SchoolSuggestion } from '../../../data/models/proactivity_models';
import { AutoAssignController, extractError, type AutoAssignDataSource } from '../auto_assign_provider';

const suggestion = (name: string) => SchoolSuggestion.fromJson({ school_name: name, priority_score: 50 });
const stats = (total: number) => AutoAssignStats.fromJson({ month: 4, year: 2025, total_assigned: total });

function setUp() {
  // The satisfies clause checks the fake against the interface but keeps the jest.fn types, so a
  // test can still call mockRejectedValueOnce on it.
  const source = {
    getAutoAssignSuggestions: jest.fn(async (_filter?: string | null) => [suggestion('A'), suggestion('B')]),
    getAutoAssignStats: jest.fn(async () => stats(3)),
    executeAutoAssign: jest.fn(async () => AutoAssignResult.fromJson({ created: 2, message: '2 école(s) assignée(s).' })),
  } satisfies AutoAssignDataSource;
  return { source, controller: new AutoAssignController(source) };
}

describe('models', () => {
  it('reads defaults and cuts fractions', () => {
    // 85.9 must become 85 and, below, 66.7 must become 66; rounding would give 86 and 67, so these
    // values tell the two apart.
    const s = SchoolSuggestion.fromJson({ priority_score: 85.9 });
    expect([s.type, s.schoolName, s.priorityScore, s.reasons, s.activityScore]).toEqual(['school', '', 85, [], null]);
    expect(AutoAssignStats.fromJson({ completion_rate: 66.7 }).completionRate).toBe(66);
  });

  // Each read is wrapped in a function so that it throws inside expect, not while the table is
  // being built.
  it.each([
    [() => SchoolSuggestion.fromJson({ school_name: 3 })],
    [() => SchoolSuggestion.fromJson({ school_id: 2.5 })],
    [() => SchoolSuggestion.fromJson({ reasons: [1] })],
    [() => SchoolSuggestion.fromJson({ country: false })],
    [() => AutoAssignStats.fromJson({ target: '20' })],
    [() => AutoAssignResult.fromJson({ assigned: [1] })],
  ])('fails on a value of the wrong type (%#)', (read) => {
    expect(read).toThrow(TypeError);
  });
});

describe('extractError', () => {
  // An app exception's text is shown, less a leading "Erreur: ", while the technical text of a
  // TypeError gives way to the generic one.
  it.each([
    [new NotFoundException('Ressource introuvable.'), 'Ressource introuvable.'],
    [new ServerException('Erreur: quota atteint'), 'quota atteint'],
    [new TypeError('"data" must be an object'), 'Une erreur est survenue.'],
  ])('%p gives %s', (error, text) => {
    expect(extractError(error)).toBe(text);
  });
});

describe('AutoAssignController', () => {
  it('shows the filter before the answer and sends an empty one as none', async () => {
    const { source, controller } = setUp();
    // Not awaited yet: the filter and the flag must be set synchronously, before the answer
    // arrives.
    const load = controller.loadSuggestions({ filter: 'prospect' });
    expect([controller.state.activeFilter, controller.state.isLoadingSuggestions]).toEqual(['prospect', true]);
    await load;
    expect(controller.state.suggestions).toHaveLength(2);
    await controller.loadSuggestions({ filter: '' });
    expect(source.getAutoAssignSuggestions).toHaveBeenLastCalledWith('');
    expect(controller.state.activeFilter).toBe('');
  });

  it('keeps the previous figures and the failure text when stats fail during a good suggestions load', async () => {
    const { source, controller } = setUp();
    await controller.loadStats();
    source.getAutoAssignStats.mockRejectedValueOnce(new ServerException('Serveur indisponible.'));
    // The two loads overlap, and the one that succeeds must not wipe the error written by the one
    // that fails. The total of 3 comes from the earlier loadStats.
    await Promise.all([controller.loadSuggestions(), controller.loadStats()]);
    expect(controller.state.stats?.totalAssigned).toBe(3);
    expect(controller.state.error).toBe('Serveur indisponible.');
  });

  it('reloads unfiltered after an execution, and a second call while one runs sends nothing', async () => {
    const { source, controller } = setUp();
    await controller.loadSuggestions({ filter: 'inactive' });
    // Left running so that the second call meets a busy controller; that call resolves to null
    // instead of throwing.
    const first = controller.execute();
    await expect(controller.execute()).resolves.toBeNull();
    const result = await first;
    expect(result?.created).toBe(2);
    expect(source.executeAutoAssign).toHaveBeenCalledTimes(1);
    expect(controller.state.activeFilter).toBeNull();
    expect(source.getAutoAssignSuggestions).toHaveBeenLastCalledWith(undefined);
    // The test never calls loadStats, so the single stats request comes from the execution itself.
    expect(source.getAutoAssignStats).toHaveBeenCalledTimes(1);
  });

  it('leaves everything as it was when the execution fails', async () => {
    const { source, controller } = setUp();
    await controller.loadSuggestions({ filter: 'renewal' });
    source.executeAutoAssign.mockRejectedValueOnce(new ServerException('Assignation impossible.'));
    await expect(controller.execute()).resolves.toBeNull();
    expect([controller.state.isExecuting, controller.state.error, controller.state.activeFilter]).toEqual([
      false,
      'Assignation impossible.',
      'renewal',
    ]);
    expect(source.getAutoAssignSuggestions).toHaveBeenCalledTimes(1);
  });
});
