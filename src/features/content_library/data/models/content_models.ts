import { isJsonMap, type JsonMap } from '@/core/utils/json_reader';
import { readPage, type Page } from '@/core/utils/pagination_meta';
import { anyTextOf, anyTextOrNull, strictJsonFor, textForm } from '@/core/utils/strict_json';

const wire = strictJsonFor('ContentItem');


/** One text of the library. */
export class ContentItem {
  constructor(
    readonly id: number,
    readonly titre: string,
    readonly contenu: string,
    readonly categorie: string,
    readonly sousCategorie: string | null,
    readonly niveauMaturite: string | null,
    readonly tags: readonly string[],
    readonly auteur: string | null,
    readonly viewsCount: number,
    readonly sharesCount: number,
    readonly createdAt: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ContentItem {
    // "resume" stands in only when "contenu" is absent or null.
    const body = wire.anyTextOrNull(json, 'contenu') ?? wire.anyTextOf(json, 'resume');
    return new ContentItem(
      wire.wholeOf(json, 'id'),
      wire.anyTextOf(json, 'titre'),
      body,
      wire.anyTextOf(json, 'categorie'),
      wire.anyTextOrNull(json, 'sous_categorie'),
      wire.anyTextOrNull(json, 'niveau_maturite'),
      wire.textListOrNull(json, 'tags') ?? [],
      wire.anyTextOrNull(json, 'auteur'),
      wire.wholeOf(json, 'views_count'),
      wire.wholeOf(json, 'shares_count'),
      wire.anyTextOrNull(json, 'created_at'),
    );
  }
}

const page = strictJsonFor('ContentPaginatedResult');
const PER_PAGE = 20;

/** One page of the list: the library shows one page at a time. */
export type ContentPaginatedResult = Page<ContentItem>;
export const ContentPaginatedResult = Object.freeze({
  /** Either "data": {items, pagination} or "data": [...] with the numbers at the top. */
  fromJson(body: unknown): ContentPaginatedResult {
    const json = page.requireObject(body, 'body');
    const data = json.data;
    if (isJsonMap(data)) {
      return readPage({ data: data.items, meta: page.mapOrNull(data, 'pagination') }, ContentItem.fromJson, { perPage: PER_PAGE });
    }
    return readPage({ data, meta: json }, ContentItem.fromJson, { perPage: PER_PAGE });
  },
});

/** What the list asks for; every change is a new value, which fetches again. */
export class ContentFilters {
  constructor(
    readonly page: number = 1,
    readonly categorie: string | null = null,
    readonly niveau: string | null = null,
    readonly search: string | null = null,
  ) {
    Object.freeze(this);
  }

  copyWith(patch: {
    page: number;
    search?: string | null;
    clearCategorie?: boolean;
    clearNiveau?: boolean;
    clearSearch?: boolean;
  }): ContentFilters {
    return new ContentFilters(
      patch.page,
      patch.clearCategorie ? null : this.categorie,
      patch.clearNiveau ? null : this.niveau,
      patch.clearSearch ? null : (patch.search ?? this.search),
    );
  }
}

/** The query of a page: "page" and "per_page" always, each filter only when set and not empty. */
export function contentQuery(filters: ContentFilters): Record<string, string | number> {
  const query: Record<string, string | number> = { page: filters.page, per_page: PER_PAGE };
  if (filters.categorie) query.categorie = filters.categorie;
  if (filters.niveau) query.niveau = filters.niveau;
  if (filters.search) query.search = filters.search;
  return query;
}

/** The category texts of the answer: an object's "label", else its "value"; empty ones dropped. */
export type ContentCategories = readonly string[];

export const ContentCategories = Object.freeze({
  fromJson(body: unknown): ContentCategories {
    const list = isJsonMap(body) && Array.isArray(body.data) ? body.data : [];
    const texts = list.map((element: unknown) =>
      isJsonMap(element)
        ? (anyTextOrNull(element, 'label') ?? anyTextOf(element, 'value'))
        : element === null || element === undefined
          ? ''
          : textForm(element),
    );
    return Object.freeze(texts.filter((t) => t !== ''));
  },
});

/** A body cut to its first `max` characters, "..." after it when it was longer. */
export function cutText(text: string, max: number): string {
  return text.length > max ? `${text.slice(0, max)}...` : text;
}
