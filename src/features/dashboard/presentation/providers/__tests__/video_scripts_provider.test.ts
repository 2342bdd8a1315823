/*
 * Drives the video scripts controller against a source made of jest mocks, and checks the function
 * that marks one script viewed. Each controller test gets a fresh source and controller from
 * `setUp`, calls the controller, then compares its published state and the calls the source
 * received. A deferred answer holds a request open so the state can be read in mid-operation. The
 * `Once` overrides serve a single call, after which the default answers return, so each must be
 * set just before the call it targets.
 */
import { NotFoundException, ServerException } from '@/core/errors/app_exception';
import { deferred } from '@/testing/async';

import { VideoScriptDetail, VideoScriptsResponse, VideoScriptSummary } from '../../../data/models/proactivity_models';
import { markScriptAsViewed, VideoScriptsController, type VideoScriptsDataSource } from '../video_scripts_provider';

/**
 * Every row carries the label 'Livré' whatever its status, so a different label seen later cannot
 * have come from the list.
 */
const summary = (id: number, status: string, viewedAt: string | null = null) =>
  ({ id, title: `Script ${id}`, status, status_label: 'Livré', viewed_at: viewedAt }) as const;

/**
 * The unread count of 5 exceeds the four default rows, so the server's figure cannot be confused
 * with one counted from the list.
 */
function setUp(scripts = [summary(1, 'delivered'), summary(2, 'delivered'), summary(3, 'generated'), summary(4, 'used', '2026-01-02T10:00:00Z')]) {
  // `satisfies` checks the shape while keeping the mock types, which the tests need for
  // `mockReturnValueOnce` and the like.
  const source = {
    getVideoScripts: jest.fn(async () => VideoScriptsResponse.fromJson({ data: scripts, total: scripts.length, unread_count: 5 })),
    getVideoScriptDetail: jest.fn(async (id: number) => VideoScriptDetail.fromJson({ id, title: `Script ${id}` })),
    deleteVideoScript: jest.fn(async (_id: number) => undefined),
    generateVideoScript: jest.fn(async () => ({})),
    regenerateVideoScript: jest.fn(async (_id: number) => ({})),
  } satisfies VideoScriptsDataSource;
  return { source, controller: new VideoScriptsController(source) };
}

describe('VideoScriptsController', () => {
  it('takes the server\'s unread count with the list; a second load while one runs sends nothing', async () => {
    const { source, controller } = setUp();
    // Left unawaited so the second call meets it in flight; awaiting it here would remove the
    // overlap.
    const first = controller.loadScripts();
    await controller.loadScripts();
    await first;
    expect(source.getVideoScripts).toHaveBeenCalledTimes(1);
    expect([controller.state.scripts.length, controller.state.unreadCount, controller.state.isLoading]).toEqual([4, 5, false]);
  });

  it('marks an opened script viewed and recounts locally; opening it again changes nothing', async () => {
    const { controller } = setUp();
    await controller.loadScripts();
    await controller.loadScriptDetail(1);
    const opened = controller.state.scripts[0];
    expect([opened.status, opened.statusLabel, opened.viewedAt !== null]).toEqual(['viewed', 'Consulté', true]);
    // The server said 5; only script 2 is still unread among those listed.
    expect(controller.state.unreadCount).toBe(1);
    expect(controller.state.selectedScript?.id).toBe(1);
    const before = controller.state.scripts;
    await controller.loadScriptDetail(1);
    // Compares identity: a row rebuilt with equal fields would fail, so the first viewing time is
    // not rewritten.
    expect(controller.state.scripts[0]).toBe(before[0]);
    expect(controller.state.unreadCount).toBe(1);
  });

  it('keeps the script shown while another loads, and after that load fails', async () => {
    const { source, controller } = setUp();
    await controller.loadScriptDetail(1);
    const next = deferred<VideoScriptDetail>();
    // Set after script 1 has loaded, otherwise that first call would consume the pending answer.
    source.getVideoScriptDetail.mockReturnValueOnce(next.promise);
    const load = controller.loadScriptDetail(2);
    // Nothing is awaited since the call, so the loading flag must be published synchronously.
    expect([controller.state.isLoadingDetail, controller.state.selectedScript?.id]).toEqual([true, 1]);
    next.reject(new NotFoundException('Script introuvable.'));
    // The load resolves even though its request was rejected; the failure is found in
    // `state.error`.
    await load;
    expect([controller.state.isLoadingDetail, controller.state.selectedScript?.id, controller.state.error]).toEqual([
      false,
      1,
      'Script introuvable.',
    ]);
  });

  it('drops a script only once the server deleted it, with the selection when it was that one', async () => {
    const { source, controller } = setUp();
    await controller.loadScripts();
    await controller.loadScriptDetail(3);
    const pending = deferred<undefined>();
    source.deleteVideoScript.mockReturnValueOnce(pending.promise);
    const deleting = controller.deleteScript(2);
    expect(controller.state.scripts.map((s) => s.id)).toEqual([1, 2, 3, 4]);
    pending.resolve(undefined);
    await expect(deleting).resolves.toBe(true);
    expect(controller.state.scripts.map((s) => s.id)).toEqual([1, 3, 4]);
    // Script 3 was opened, 2 is gone and 4 already had a viewing date, which leaves script 1 as
    // the one unread.
    expect([controller.state.unreadCount, controller.state.selectedScript?.id]).toEqual([1, 3]);

    await expect(controller.deleteScript(3)).resolves.toBe(true);
    expect(controller.state.selectedScript).toBeNull();

    source.deleteVideoScript.mockRejectedValueOnce(new ServerException('Suppression impossible.'));
    // A refused deletion resolves to false instead of throwing, and the list stays [1, 4].
    await expect(controller.deleteScript(1)).resolves.toBe(false);
    expect(controller.state.scripts.map((s) => s.id)).toEqual([1, 4]);
    expect(controller.state.error).toBe('Suppression impossible.');
  });

  // `as const` keeps the mock names literal, so `source[call]` is typed as one of the two
  // generation mocks.
  it.each([
    ['generateScript', (c: VideoScriptsController) => c.generateScript(), 'generateVideoScript'],
    ['regenerateScript', (c: VideoScriptsController) => c.regenerateScript(4), 'regenerateVideoScript'],
  ] as const)('%s shows its progress, then reads the list again', async (_, run, call) => {
    const { source, controller } = setUp();
    const answer = deferred<Record<string, unknown>>();
    source[call].mockReturnValueOnce(answer.promise);
    const running = run(controller);
    expect(controller.state.isGenerating).toBe(true);
    answer.resolve({});
    await expect(running).resolves.toBe(true);
    expect(controller.state.isGenerating).toBe(false);
    // No list was loaded beforehand, so the single read counted is the one that follows the
    // generation.
    expect(source.getVideoScripts).toHaveBeenCalledTimes(1);
  });

  it('a refused generation reports it and reads nothing again; an unreadable answer gives the generic text', async () => {
    const { source, controller } = setUp();
    source.generateVideoScript.mockRejectedValueOnce(new ServerException('Erreur (code: quota épuisé)'));
    await expect(controller.generateScript()).resolves.toBe(false);
    // The text kept follows the last colon, minus the closing parenthesis: 'Erreur (code: quota
    // épuisé)' gives 'quota épuisé'.
    expect([controller.state.isGenerating, controller.state.error]).toEqual([false, 'quota épuisé']);
    expect(source.getVideoScripts).not.toHaveBeenCalled();

    source.getVideoScripts.mockRejectedValueOnce(new TypeError('"data" must be a list'));
    await controller.loadScripts();
    expect(controller.state.error).toBe('Une erreur est survenue.');
  });
});

describe('markScriptAsViewed', () => {
  it('changes only the unviewed script of that id', () => {
    const list = [summary(1, 'delivered'), summary(2, 'used', '2026-01-02T10:00:00Z')].map((s) => VideoScriptSummary.fromJson(s));
    const now = new Date('2026-03-05T08:00:00Z');
    const [one, two] = markScriptAsViewed(list, 1, now);
    // `toISOString` writes milliseconds, giving '2026-03-05T08:00:00.000Z', so the expectation
    // derives from `now` instead of repeating the literal above.
    expect([one.status, one.statusLabel, one.viewedAt, one.title]).toEqual(['viewed', 'Consulté', now.toISOString(), 'Script 1']);
    expect(two).toBe(list[1]);
    // Script 2 already has a viewing date, so asking for it by id returns the same object, January
    // date included.
    expect(markScriptAsViewed(list, 2, now)[1]).toBe(list[1]);
  });
});
