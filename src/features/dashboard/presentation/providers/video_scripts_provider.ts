import { userScopedNotifierAtom } from '@/core/session/user_scope';
import { RequestNotifier } from '@/core/state/async_value';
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
    Object.freeze(this);
  }

  get hasScripts(): boolean {
    return this.scripts.length > 0;
  }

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
  return scripts.map((s) =>
    s.id === id && s.viewedAt === null
      ? s.copyWith({ status: 'viewed', statusLabel: 'Consulté', viewedAt: now.toISOString() } as Partial<VideoScriptSummary>)
      : s,
  );
}

/** The representative's AI video scripts: the list, the one opened, and their generation. */
export class VideoScriptsController extends RequestNotifier<VideoScriptsState> {
  constructor(private readonly source: VideoScriptsDataSource) {
    super(new VideoScriptsState());
  }

  async loadScripts(): Promise<void> {
    if (this.state.isLoading) return;
    await this.request(
      () => this.source.getVideoScripts(),
      {
        start: (s) => s.copyWith({ isLoading: true, clearError: true }),
        data: (s, answer) => s.copyWith({ scripts: answer.data, unreadCount: answer.unreadCount, isLoading: false }),
        error: (s, error) => s.copyWith({ isLoading: false, error: extractError(error) }),
      },
      { overlap: 'each' },
    );
  }

  async loadScriptDetail(id: number): Promise<void> {
    const ok = await this.request(
      () => this.source.getVideoScriptDetail(id),
      {
        start: (s) => s.copyWith({ isLoadingDetail: true }),
        data: (s, detail) => s.copyWith({ selectedScript: detail, isLoadingDetail: false }),
        error: (s, error) => s.copyWith({ isLoadingDetail: false, error: extractError(error) }),
      },
      { overlap: 'each' },
    );
    if (ok) {
      const scripts = markScriptAsViewed(this.state.scripts, id);
      this.state = this.state.copyWith({ scripts, unreadCount: unreadIn(scripts) });
    }
  }

  /** True once the server deleted it; the list drops it only then. */
  async deleteScript(id: number): Promise<boolean> {
    return this.request(
      () => this.source.deleteVideoScript(id),
      {
        start: (s) => s.copyWith({ clearError: true }),
        data: (s) => {
          const scripts = s.scripts.filter((x) => x.id !== id);
          return s.copyWith({
            scripts,
            unreadCount: unreadIn(scripts),
            clearSelectedScript: s.selectedScript?.id === id,
          });
        },
        error: (s, error) => s.copyWith({ error: extractError(error) }),
      },
      { overlap: 'single' },
    );
  }

  generateScript(): Promise<boolean> {
    return this.generate(() => this.source.generateVideoScript());
  }

  regenerateScript(id: number): Promise<boolean> {
    return this.generate(() => this.source.regenerateVideoScript(id));
  }

  private async generate(send: () => Promise<JsonMap>): Promise<boolean> {
    const ok = await this.request(
      send,
      {
        start: (s) => s.copyWith({ isGenerating: true, clearError: true }),
        data: (s) => s.copyWith({ isGenerating: false }),
        error: (s, error) => s.copyWith({ isGenerating: false, error: extractError(error) }),
      },
      // One generation at a time: a second tap while one runs asks nothing.
      { overlap: 'single' },
    );
    if (ok) await this.loadScripts();
    return ok;
  }
}

export const videoScriptsProvider = userScopedNotifierAtom(
  (get) => new VideoScriptsController(get(dashboardRemoteDataSourceProvider)),
);
