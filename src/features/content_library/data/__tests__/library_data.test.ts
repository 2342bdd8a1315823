/*
 * Checks how the content and video libraries read server answers, build queries and word their
 * failures, without any screen. The record tests feed raw JSON straight to the `fromJson` readers
 * and compare the result. The call tests go through the data sources over a client that gives one
 * fixed answer, so the path, the reader and the failure text are exercised together.
 */
import { DioExceptionType } from '@/core/network/dio_exception';
import { answeringClient, noAnswer, type Answer } from '@/core/network/testing/answering_client';

import { ContentRemoteDataSource } from '../datasources/content_remote_datasource';
import { VideoRemoteDataSource } from '../datasources/video_remote_datasource';
import { ContentCategories, ContentFilters, ContentItem, ContentPaginatedResult, contentQuery, cutText } from '../models/content_models';
import { CommercialVideo, nouvellesLabel, VideoFilters, VideoPaginatedResult, videoQuery, VideoUnwatchedCount } from '../models/video_models';
import { libraryErrorText } from '../../presentation/providers/latest_page_notifier';
import { EnvConfig } from '@/core/constants/env_config';

/**
 * Both data sources share one client, so `sent` keeps their requests in a single order. Every
 * request gets the same answer, whatever its path.
 */
function sources(answer: Answer) {
  const sent: { method?: string; url?: string; params: unknown }[] = [];
  const client = answeringClient((config) => {
    sent.push({ method: config.method, url: config.url, params: config.params });
    return answer;
  });
  return { content: new ContentRemoteDataSource(client), videos: new VideoRemoteDataSource(client), sent };
}

describe('content records', () => {
  it('builds the category list from texts and both object shapes, empty ones dropped', () => {
    // Six entries give four texts. The empty label is not null, so `??` does not go on to its
    // value "x" and the entry is dropped; null becomes an empty text and is dropped too, while the
    // number 12 is kept as "12".
    const body = { data: ['faq', { value: 'cas_usage' }, { label: 'Argumentaire', value: 'argumentaire' }, { label: '', value: 'x' }, null, 12] };
    expect(ContentCategories.fromJson(body)).toEqual(['faq', 'cas_usage', 'Argumentaire', '12']);
    expect(ContentCategories.fromJson({})).toEqual([]);
  });

  it.each([
    ['a flat list', { data: [] }, [0, 1, 1, 0]],
    ['a nested object without pagination', { data: { items: [{ id: 1 }] } }, [0, 1, 1, 1]],
    ['a nested object with pagination', { data: { items: [{ id: 1 }, { id: 2 }], pagination: { total: 45, current_page: 2, last_page: 3 } } }, [45, 2, 3, 2]],
    ['a flat list with top-level numbers', { data: [{ id: 3 }], total: 21, current_page: 2, last_page: 2 }, [21, 2, 2, 1]],
  ])('reads a page from %s', (_, body, [total, current, last, count]) => {
    // The expected numbers are total, current page, last page and item count. In the second case
    // one item arrives with no pagination and the total is still 0: it is not worked out from the
    // items.
    const page = ContentPaginatedResult.fromJson(body);
    expect([page.meta.total, page.meta.currentPage, page.meta.lastPage, page.items.length]).toEqual([total, current, last, count]);
  });

  it.each([
    ['a count sent as text', { data: [{ id: 1, views_count: '3' }] }],
    ['a decimal page number', { data: { items: [], pagination: { current_page: 2.5 } } }],
    ['an item that is not an object', { data: ['x'] }],
  ])('fails on %s', (_, body) => {
    // Numbers sent as text are refused rather than converted, in contrast to texts, where a number
    // is accepted and turned into its written form.
    expect(() => ContentPaginatedResult.fromJson(body)).toThrow(TypeError);
  });

  it('reads an item: resume only when contenu is absent, counts cut, defaults', () => {
    // Decimals are cut, not rounded: 4.9 gives id 4 and 7.8 gives 7 views. The missing share count
    // reads as 0, whereas a missing author stays null.
    const item = ContentItem.fromJson({ id: 4.9, titre: 12, resume: 'court', views_count: 7.8, tags: ['a', 2] });
    expect([item.id, item.titre, item.contenu, item.viewsCount, item.sharesCount, item.tags, item.auteur, item.niveauMaturite]).toEqual([4, '12', 'court', 7, 0, ['a', '2'], null, null]);
    expect(ContentItem.fromJson({ contenu: 'long', resume: 'court' }).contenu).toBe('long');
    expect(ContentItem.fromJson({}).tags).toEqual([]);
  });

  it.each([
    [new ContentFilters(2, 'faq', null, ''), 'page=2&per_page=20&categorie=faq'],
    [new ContentFilters(1, null, 'negociation', 'prix'), 'page=1&per_page=20&niveau=negociation&search=prix'],
  ])('asks for %o as %s', (filters, query) => {
    // Compared as one string, so the order in which the parameters are added counts as well as
    // their values. The empty search of the first case leaves no trace in the query.
    expect(new URLSearchParams(contentQuery(filters) as Record<string, string>).toString()).toBe(query);
  });

  it('copyWith keeps, replaces or clears each field', () => {
    const f = new ContentFilters(3, 'faq', 'nouveau', 'ab');
    // Fields the patch does not mention carry over, so clearing the category leaves the level and
    // the search as they were. The page has to be given each time.
    const next = f.copyWith({ page: 1, clearCategorie: true });
    expect([next.page, next.categorie, next.niveau, next.search]).toEqual([1, null, 'nouveau', 'ab']);
    expect(f.copyWith({ page: 1, search: 'x', clearNiveau: true })).toMatchObject({ categorie: 'faq', niveau: null, search: 'x' });
    expect(f.copyWith({ page: 2, clearSearch: true }).search).toBeNull();
  });

  it.each([
    [120, 120, false],
    [121, 120, true],
    [80, 80, false],
    [81, 80, true],
  ])('a text of %i characters cut at %i ends with "..." only when longer: %s', (length, max, cut) => {
    const out = cutText('x'.repeat(length), max);
    expect(out.endsWith('...')).toBe(cut);
    // The three dots come on top of the limit: 121 characters cut at 120 give 123.
    expect(out.length).toBe(cut ? max + 3 : length);
  });
});

describe('video records', () => {
  // The trailing slash is deliberate input: the expected addresses below have a single slash
  // before "vi", which holds only if the host is trimmed.
  beforeEach(() => EnvConfig.setValues({ VIDEO_THUMBNAIL_BASE_URL: 'http://thumbs.test/' }));

  // The first case has no platform, which counts as YouTube, so its id wins over the picture that
  // was sent. For another platform the id is of no use and only a sent picture counts.
  it.each([
    ['no platform and an id, even with its own picture', { video_id: 'abc', thumbnail_url: 'https://other/x.jpg' }, 'http://thumbs.test/vi/abc/mqdefault.jpg'],
    ['a TikTok with an id and no picture', { platform: 'tiktok', video_id: 'abc' }, null],
    ['a TikTok with a picture', { platform: 'tiktok', thumbnail_url: 'https://t/x.jpg' }, 'https://t/x.jpg'],
  ])('the picture of %s', (_, json, expected) => {
    expect(CommercialVideo.fromJson(json).youtubeThumbnail).toBe(expected);
  });

  it.each([
    [true, true],
    [1, false],
    ['true', false],
    [undefined, false],
  ])('is_watched %p reads as %p', (value, watched) => {
    expect(CommercialVideo.fromJson({ is_watched: value }).isWatched).toBe(watched);
  });

  it('pages cut their numbers; empty counters are 0', () => {
    const page = VideoPaginatedResult.fromJson({ data: [{ id: 2.7 }], current_page: 2.0, last_page: 3.9, total: 41 });
    // The last page 3.9 is cut to 3, so a fraction never adds a page to ask for.
    expect([page.items[0].id, page.meta.currentPage, page.meta.lastPage, page.meta.total]).toEqual([2, 2, 3, 41]);
    expect(VideoPaginatedResult.fromJson({ data: [] }).meta).toMatchObject({ total: 0, currentPage: 1, lastPage: 1 });
    expect(VideoUnwatchedCount.fromJson({})).toEqual(new VideoUnwatchedCount(0, 0, 0));
    expect(() => VideoPaginatedResult.fromJson({ data: [{ views_count: '3' }] })).toThrow(TypeError);
  });

  it.each([
    [1, '1 nouvelle'],
    [2, '2 nouvelles'],
    [3, '3 nouvelles'],
  ])('%i unwatched reads "%s"', (n, text) => {
    expect(nouvellesLabel(n)).toBe(text);
  });

  it('asks only for the filters that are set', () => {
    expect(videoQuery(new VideoFilters(1, 'youtube', ''))).toEqual({ page: 1, per_page: 20, platform: 'youtube' });
    expect(new VideoFilters(2, 'tiktok', 'a').copyWith({ page: 1, clearPlatform: true })).toMatchObject({ page: 1, platform: null, search: 'a' });
  });
});

describe('library calls', () => {
  it('sends each call to its path, ids encoded', async () => {
    // One body can serve all three calls because both detail readers take the object under "data"
    // and the share call ignores what comes back.
    const { content, videos, sent } = sources({ status: 200, data: { data: { id: 5 } } });
    await content.getDetail(5);
    await content.share(5);
    await videos.getDetail(7);
    expect(sent.map((s) => `${s.method} ${s.url}`)).toEqual([
      'get /api/commercial/content-library/5',
      'post /api/commercial/content-library/5/share',
      'get /api/commercial/videos/7',
    ]);
  });

  // The server's own message "boom" must not reach the user; the text comes from the failure
  // table. In the last case the status is 200 and it is the reader that fails, on a count sent as
  // text.
  it.each<[string, Answer, string]>([
    ['a 500', { status: 500, data: { message: 'boom' } }, 'Erreur: Erreur serveur. Réessayez plus tard.'],
    ['no connection', noAnswer(DioExceptionType.connectionError), 'Erreur: Impossible de se connecter au serveur.'],
    ['an unreadable answer', { status: 200, data: { data: [{ views_count: '3' }] } }, 'Erreur: Réponse inattendue du serveur.'],
  ])('shows %s in French', async (_, answer, text) => {
    const { content } = sources(answer);
    // The rejection is turned into a plain value, so the same error object can be handed to the
    // function that words it for the screen.
    const error = await content.getContents(new ContentFilters()).catch((e: unknown) => e);
    expect(libraryErrorText(error)).toBe(text);
  });

  it('a detail answer without "data" fails', async () => {
    // An empty body has to be refused, because the item reader alone would accept an empty object
    // and fill it with defaults.
    const { content } = sources({ status: 200, data: {} });
    await expect(content.getDetail(1)).rejects.toThrow('Réponse inattendue du serveur.');
  });
});
