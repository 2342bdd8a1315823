/*
 * Turns the server's video answers into frozen records and builds the query that asks for them. A
 * `VideoFilters` value becomes a query through `videoQuery`, and the answer comes back through
 * `VideoPaginatedResult` as a page of `CommercialVideo`. Numbers with decimals are cut, and a
 * count sent as text makes the reading fail.
 */
import { EnvConfig } from '@/core/constants/env_config';
import { type JsonMap } from '@/core/utils/json_reader';
import { readPage, type Page } from '@/core/utils/pagination_meta';
import { strictJsonFor } from '@/core/utils/strict_json';

const wire = strictJsonFor('CommercialVideo');


/** The https host of the platform's pictures; a setting of each environment. */
export function thumbnailHost(): string {
  return (EnvConfig.values.VIDEO_THUMBNAIL_BASE_URL || 'https://img.youtube.com').replace(/\/+$/, '');
}

export class CommercialVideo {
  constructor(
    readonly id: number,
    readonly titre: string,
    readonly description: string | null,
    readonly url: string,
    readonly platform: string,
    readonly videoId: string | null,
    readonly thumbnailUrl: string | null,
    readonly categorie: string | null,
    readonly viewsCount: number,
    readonly isWatched: boolean,
    readonly niveauMaturite: string | null = null,
    readonly dureeSecondes: number | null = null,
    readonly auteur: string | null = null,
    readonly tags: readonly string[] = [],
    readonly createdAt: string | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): CommercialVideo {
    // Read first so that an absent duration stays null instead of turning into 0; a duration of
    // 90.7 is stored as 90.
    const duree = wire.numberOrNull(json, 'duree_secondes');
    return new CommercialVideo(
      wire.wholeOf(json, 'id'),
      wire.anyTextOf(json, 'titre'),
      wire.anyTextOrNull(json, 'description'),
      wire.anyTextOf(json, 'url'),
      wire.anyTextOrNull(json, 'platform') ?? 'youtube',
      wire.anyTextOrNull(json, 'video_id'),
      wire.anyTextOrNull(json, 'thumbnail_url'),
      wire.anyTextOrNull(json, 'categorie'),
      wire.wholeOf(json, 'views_count'),
      // Only the JSON value true counts: 1 or "true" leave the video new.
      json.is_watched === true,
      wire.anyTextOrNull(json, 'niveau_maturite'),
      duree === null ? null : Math.trunc(duree),
      wire.anyTextOrNull(json, 'auteur'),
      wire.textListOrNull(json, 'tags') ?? [],
      wire.anyTextOrNull(json, 'created_at'),
    );
  }

  /** The thumbnail host's picture for a YouTube video with an id, else the sent picture, if any. */
  get youtubeThumbnail(): string | null {
    if (this.platform === 'youtube' && this.videoId !== null) {
      // The id is encoded so that a slash or question mark in it cannot change the path of the
      // picture.
      return `${thumbnailHost()}/vi/${encodeURIComponent(this.videoId)}/mqdefault.jpg`;
    }
    return this.thumbnailUrl;
  }
}

const page = strictJsonFor('VideoPaginatedResult');

export type VideoPaginatedResult = Page<CommercialVideo>;
/**
 * Has the same name as the type above, so one import gives both the page type and its reader.
 */
export const VideoPaginatedResult = Object.freeze({
  fromJson(body: unknown): VideoPaginatedResult {
    const json = page.requireObject(body, 'body');
    // The numbers at the top of the answer, decimals cut.
    const whole = (key: string, fallback: number) => Math.trunc(page.numberOf(json, key, fallback));
    // The page numbers are rebuilt from the top of the body, so the page size stays 20 whatever
    // the server sends. A body without numbers reads as page 1 of 1 with a total of 0.
    return readPage(
      { data: json.data, meta: { current_page: whole('current_page', 1), last_page: whole('last_page', 1), per_page: 20, total: whole('total', 0) } },
      CommercialVideo.fromJson,
      { perPage: 20 },
    );
  },
});

const counts = strictJsonFor('VideoUnwatchedCount');

/**
 * The three counts are taken as sent; nothing checks that watched and unwatched add up to the
 * total. A missing count is 0.
 */
export class VideoUnwatchedCount {
  constructor(
    readonly total: number,
    readonly watched: number,
    readonly unwatched: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(body: unknown): VideoUnwatchedCount {
    const json = counts.requireObject(body, 'body');
    const n = (key: string) => Math.trunc(counts.numberOf(json, key));
    return new VideoUnwatchedCount(n('total'), n('watched'), n('unwatched'));
  }
}

export class VideoFilters {
  constructor(
    readonly page: number = 1,
    readonly platform: string | null = null,
    readonly search: string | null = null,
  ) {
    Object.freeze(this);
  }

  /**
   * A null in the patch means "keep", so removing a filter takes its clear flag, which also wins
   * over a new value. From platform "tiktok", `{ page: 1, platform: null }` still gives "tiktok",
   * while `{ page: 1, clearPlatform: true }` gives null.
   */
  copyWith(patch: { page: number; platform?: string | null; search?: string | null; clearPlatform?: boolean; clearSearch?: boolean }): VideoFilters {
    return new VideoFilters(
      patch.page,
      patch.clearPlatform ? null : (patch.platform ?? this.platform),
      patch.clearSearch ? null : (patch.search ?? this.search),
    );
  }
}

/**
 * Null and empty filters are left out of the query. The page size must stay equal to the one given
 * to `readPage` above, or the page would describe another size than the one asked for.
 */
export function videoQuery(filters: VideoFilters): Record<string, string | number> {
  const query: Record<string, string | number> = { page: filters.page, per_page: 20 };
  if (filters.platform) query.platform = filters.platform;
  if (filters.search) query.search = filters.search;
  return query;
}

/** The count pill's text: "1 nouvelle", "3 nouvelles". */
export function nouvellesLabel(count: number): string {
  // French keeps the singular for 0 as well as 1, hence the limit at 2: "0 nouvelle", "2
  // nouvelles".
  return `${count} nouvelle${count >= 2 ? 's' : ''}`;
}
