import { isJsonMap, type JsonMap } from '@/core/utils/json_reader';
import { strictJsonFor } from '@/core/utils/strict_json';

const wire = strictJsonFor('GuideIndex');

export class GuideArticle {
  constructor(
    readonly slug: string,
    readonly titre: string,
    readonly resume: string,
    readonly role: string,
    readonly motsCles: readonly string[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): GuideArticle {
    return new GuideArticle(
      wire.anyTextOf(json, 'slug'),
      wire.anyTextOf(json, 'titre'),
      wire.anyTextOf(json, 'resume'),
      wire.anyTextOf(json, 'role', 'tous'),
      wire.textListOrNull(json, 'mots_cles') ?? [],
    );
  }
}

export class GuideCategory {
  constructor(
    readonly id: string,
    readonly titre: string,
    readonly icone: string,
    readonly articles: readonly GuideArticle[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): GuideCategory {
    return new GuideCategory(wire.anyTextOf(json, 'id'), wire.anyTextOf(json, 'titre'), wire.anyTextOf(json, 'icone'), wire.objectListOf(json, 'articles', GuideArticle.fromJson));
  }
}

/** Who may read an article of this role: trainers their own and "tous"; the rest all but the trainers'. */
export function roleVisible(role: string, formateur: boolean, superviseur: boolean): boolean {
  switch (role) {
    case 'tous':
      return true;
    case 'formateur':
      return formateur;
    case 'superviseur':
      return superviseur && !formateur;
    default:
      return !formateur;
  }
}

export class GuideIndex {
  constructor(readonly categories: readonly GuideCategory[]) {
    Object.freeze(this);
  }

  static fromJson(body: unknown): GuideIndex {
    if (!isJsonMap(body)) throw new TypeError('GuideIndex: the index must be an object');
    return new GuideIndex(wire.objectListOf(body, 'categories', GuideCategory.fromJson));
  }

  /** Every article, category after category; one listed twice comes twice. */
  get articles(): readonly GuideArticle[] {
    return this.categories.flatMap((c) => c.articles);
  }

  /** What a user with these flags may read; emptied categories are dropped. */
  filtrePour(formateur: boolean, superviseur: boolean): GuideIndex {
    return new GuideIndex(
      this.categories
        .map((c) => new GuideCategory(c.id, c.titre, c.icone, c.articles.filter((a) => roleVisible(a.role, formateur, superviseur))))
        .filter((c) => c.articles.length > 0),
    );
  }
}

const ACCENTED = 'àâäáãéèêëíìîïóòôöõúùûüçñ';
const PLAIN = 'aaaaaeeeeiiiiooooouuuucn';

/** Lower case without accents: "Ça coûte" gives "ca coute"; other characters stay. */
export function normaliser(text: string): string {
  let out = '';
  for (const ch of text.toLowerCase()) {
    const i = ACCENTED.indexOf(ch);
    out += i >= 0 ? PLAIN[i] : ch;
  }
  return out;
}

/** The search terms of a query: normalised, split on white space. */
export function termesDe(query: string): readonly string[] {
  return normaliser(query)
    .split(/\s+/)
    .filter((t) => t !== '');
}

/** The articles whose text holds every term, in index order; no term, no result. */
export function rechercherDansGuide(index: GuideIndex, corpus: ReadonlyMap<string, string>, query: string): readonly GuideArticle[] {
  const terms = termesDe(query);
  if (terms.length === 0) return [];
  return index.articles.filter((a) => {
    const text = corpus.get(a.slug) ?? '';
    return terms.every((t) => text.includes(t));
  });
}

const SLUG = /^[a-z0-9][a-z0-9_-]*$/;

/** An article's key: what the asset table may be asked for. */
export function isSlug(slug: string): boolean {
  return SLUG.test(slug);
}
