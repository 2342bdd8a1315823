import { currentEpoch, isCurrentEpoch, userScopedNotifierAtom } from '@/core/session/user_scope';
import { defineKeyedRead, ReadFace, ReadNotifier, type AsyncValue } from '@/core/state/read';
import { SingleFlight } from '@/core/state/single_flight';
import type { JsonMap } from '@/core/utils/json_reader';

import { dashboardRemoteDataSourceProvider } from '../../data/datasources/dashboard_remote_datasource';
import {
  VideoScriptSummary,
  type VideoScriptDetail,
  type VideoScriptsResponse,
} from '../../data/models/proactivity_models';
import { extractError } from './auto_assign_provider';

/** The video-script operations of the dashboard's data source. */
export interface VideoScriptsDataSource {
  getVideoScripts(): Promise<VideoScriptsResponse>;
  getVideoScriptDetail(id: number): Promise<VideoScriptDetail>;
  deleteVideoScript(id: number): Promise<void>;
  generateVideoScript(): Promise<JsonMap>;
  regenerateVideoScript(id: number): Promise<JsonMap>;
}

/**
 * An absent field means "keep the current value". Null cannot be passed to empty a field, which is
 * why clearing has its own two flags.
 */
export interface VideoScriptsStateChange {
  readonly scripts?: readonly VideoScriptSummary[];
  readonly unreadCount?: number;
  readonly isLoading?: boolean;
  readonly isGenerating?: boolean;
  readonly error?: string;
  readonly selectedScript?: VideoScriptDetail;
  readonly isLoadingDetail?: boolean;
  readonly clearError?: boolean;
  readonly clearSelectedScript?: boolean;
}

export class VideoScriptsState {
  constructor(
    readonly scripts: readonly VideoScriptSummary[] = [],
    readonly unreadCount = 0,
    readonly isLoading = false,
    readonly isGenerating = false,
    readonly error: string | null = null,
    readonly selectedScript: VideoScriptDetail | null = null,
    readonly isLoadingDetail = false,
  ) {
    // The freeze is shallow: the fields cannot be reassigned, but the array and the detail they
    // point to are protected by their `readonly` types alone.
    Object.freeze(this);
  }

  get hasScripts(): boolean {
    return this.scripts.length > 0;
  }

  /**
   * `??` falls back only on null or undefined, so `false` and `0` are applied as given. A clear
   * flag wins over a value in the same change: `{ clearError: true, error: 'x' }` leaves `error`
   * null.
   */
  copyWith(c: VideoScriptsStateChange): VideoScriptsState {
    return new VideoScriptsState(
      c.scripts ?? this.scripts,
      c.unreadCount ?? this.unreadCount,
      c.isLoading ?? this.isLoading,
      c.isGenerating ?? this.isGenerating,
      c.clearError ? null : (c.error ?? this.error),
      c.clearSelectedScript ? null : (c.selectedScript ?? this.selectedScript),
      c.isLoadingDetail ?? this.isLoadingDetail,
    );
  }
}

const unreadIn = (scripts: readonly VideoScriptSummary[]) => scripts.filter((s) => s.isUnread).length;

/** The opened script turns "viewed" in the list; the server is not told. */
export function markScriptAsViewed(
  scripts: readonly VideoScriptSummary[],
  id: number,
  now: Date = new Date(),
): readonly VideoScriptSummary[] {
  // Opening script 7 for the first time replaces its entry by a viewed copy. Opening it again
  // changes nothing, because `viewedAt` is no longer null, so the first viewing time is kept.
  return scripts.map((s) =>
    s.id === id && s.viewedAt === null
      ? s.copyWith({ status: 'viewed', statusLabel: 'Consulté', viewedAt: now.toISOString() } as Partial<VideoScriptSummary>)
      : s,
  );
}

/**
 * Loading and failure both keep the scripts already held. The data branch takes the server's
 * unread count, whereas opening or deleting a script recounts it from the local list.
 */
function scriptsStateOf(value: AsyncValue<VideoScriptsResponse>, s: VideoScriptsState): VideoScriptsState {
  if (value.status === 'loading') return s.copyWith({ isLoading: true, clearError: true });
  if (value.status === 'error') return s.copyWith({ isLoading: false, error: extractError(value.error) });
  return s.copyWith({ scripts: value.value.data, unreadCount: value.value.unreadCount, isLoading: false });
}

/**
 * The representative's AI video scripts: the list (a face over its read, `read`), the one opened, and
 * their generation. A late answer of an ended session lands nowhere.
 */
export class VideoScriptsController extends ReadFace<VideoScriptsResponse, VideoScriptsState> {
  // One generation at a time: a second tap while one runs asks nothing.
  private readonly generating = new SingleFlight();
  /**
   * Shared by all ids, so deletions run one at a time too, but apart from `generating`, so a
   * deletion and a generation do not hold each other up.
   */
  private readonly deleting = new SingleFlight();
  // The last detail asked: an earlier answer arriving after it is dropped.
  private detailAsked = 0;

  constructor(private readonly source: VideoScriptsDataSource) {
    super(new ReadNotifier(() => source.getVideoScripts(), { start: 'asked' }), scriptsStateOf, new VideoScriptsState());
  }

  /** Reads the list again; a call while one runs sends nothing. */
  async loadScripts(): Promise<void> {
    if (this.state.isLoading) return;
    await this.read.reload();
  }

  async loadScriptDetail(id: number): Promise<void> {
    await this.readScriptDetail(id).catch(() => undefined);
  }

  /**
   * One script, for its page's read (`videoScriptDetailProvider`): the last one asked becomes the selection and
   * turns viewed in the list; a failure is published, then handed to the read.
   */
  async readScriptDetail(id: number): Promise<VideoScriptDetail> {
    const epoch = currentEpoch();
    const asked = (this.detailAsked += 1);
    const current = () => this.mounted && isCurrentEpoch(epoch) && asked === this.detailAsked;
    this.state = this.state.copyWith({ isLoadingDetail: true });
    let detail: VideoScriptDetail;
    try {
      detail = await this.source.getVideoScriptDetail(id);
    } catch (error) {
      if (current()) this.state = this.state.copyWith({ isLoadingDetail: false, error: extractError(error) });
      throw error;
    }
    if (!current()) return detail;
    const scripts = markScriptAsViewed(this.state.scripts, id);
    this.state = this.state.copyWith({ selectedScript: detail, isLoadingDetail: false, scripts, unreadCount: unreadIn(scripts) });
    return detail;
  }

  /** True once the server deleted it; the list drops it only then. */
  async deleteScript(id: number): Promise<boolean> {
    // A run that yields no value counts as `false`, so the caller does not take it for a deletion.
    return (await this.deleting.run(() => this.sendDelete(id))) ?? false;
  }

  generateScript(): Promise<boolean> {
    return this.generate(() => this.source.generateVideoScript());
  }

  regenerateScript(id: number): Promise<boolean> {
    return this.generate(() => this.source.regenerateVideoScript(id));
  }

  private async sendDelete(id: number): Promise<boolean> {
    const epoch = currentEpoch();
    this.state = this.state.copyWith({ clearError: true });
    try {
      await this.source.deleteVideoScript(id);
    } catch (error) {
      if (this.mounted && isCurrentEpoch(epoch)) this.state = this.state.copyWith({ error: extractError(error) });
      return false;
    }
    // The answer came too late for this controller or session: the state stays untouched and the
    // caller gets `false`.
    if (!this.mounted || !isCurrentEpoch(epoch)) return false;
    const s = this.state;
    const scripts = s.scripts.filter((x) => x.id !== id);
    // Deleting the opened script also closes it; with script 3 open, deleting 4 leaves 3 selected.
    this.state = s.copyWith({ scripts, unreadCount: unreadIn(scripts), clearSelectedScript: s.selectedScript?.id === id });
    return true;
  }

  /**
   * First generation and regeneration share this one flight, so either blocks the other. The
   * request comes as a function so that it is sent only if the flight runs it.
   */
  private async generate(send: () => Promise<JsonMap>): Promise<boolean> {
    return (await this.generating.run(() => this.sendGeneration(send))) ?? false;
  }

  private async sendGeneration(send: () => Promise<JsonMap>): Promise<boolean> {
    const epoch = currentEpoch();
    this.state = this.state.copyWith({ isGenerating: true, clearError: true });
    try {
      await send();
    } catch (error) {
      if (this.mounted && isCurrentEpoch(epoch)) this.state = this.state.copyWith({ isGenerating: false, error: extractError(error) });
      return false;
    }
    if (!this.mounted || !isCurrentEpoch(epoch)) return false;
    // The generation flag drops before the list is read, which leaves `isLoading` to cover the
    // reload.
    this.state = this.state.copyWith({ isGenerating: false });
    await this.loadScripts();
    return true;
  }
}

export const videoScriptsProvider = userScopedNotifierAtom(
  (get) => new VideoScriptsController(get(dashboardRemoteDataSourceProvider)),
);

/**
 * One script's page: read at each opening of it, through the controller (its selection and the list's "viewed"
 * follow). The page opens on the controller's selection when it is this script, while it is read again.
 */
export const videoScriptDetailProvider = defineKeyedRead(videoScriptsProvider, (controller, id: number) => controller.readScriptDetail(id), {
  start: 'asked',
});
