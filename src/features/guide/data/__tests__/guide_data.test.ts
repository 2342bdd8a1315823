/*
 * Tests the guide from its index to its files: parsing and role filtering, the accent-free search,
 * and the repository's access to articles and narrations. Most tests run on a small made-up index
 * and a fake asset table that holds just the files a test names. The last one reads the real guide
 * folder and compares it with the committed bundle, so it fails when the two drift apart.
 */
import { GUIDE_AUDIO, GUIDE_TEXTS } from '@/core/constants/guide_assets.generated';
import { appAssets } from '@/core/platform/app_assets';
import { FakeAppAssets } from '@/core/platform/testing/fake_app_assets';

import { readGuideFiles, renderGuideBundle } from '../../../../../scripts/gen_guide_bundle';
import { buildCorpus } from '../../presentation/providers/guide_providers';
import { GuideIndex, normaliser, rechercherDansGuide, termesDe } from '../models/guide_models';
import { GuideRepository } from '../repositories/guide_repository';

/**
 * Each oddity serves a test: a numeric id, a number among the keywords, roles that are missing or
 * null, and the slug "accueil" listed in two categories.
 */
const INDEX = {
  categories: [
    {
      id: 1,
      titre: 'Démarrer',
      icone: 'rocket_launch',
      articles: [
        { slug: 'accueil', titre: "L'écran d'accueil", resume: 'Premiers pas', mots_cles: ['menu', 12] },
        { slug: 'paie', titre: 'Commissions', resume: 'Le paiement', role: 'commercial', mots_cles: ['Rémunération'] },
      ],
    },
    { id: 'enc', titre: 'Encadrer', icone: 'groups', articles: [{ slug: 'equipe', titre: 'Équipe', role: 'superviseur' }] },
    { id: 'for', titre: 'Former', icone: 'school', articles: [{ slug: 'session', titre: 'Sessions', role: 'formateur' }] },
    { id: 'aide', titre: 'Aide', icone: 'x', articles: [{ slug: 'accueil', titre: "L'écran d'accueil", role: null }] },
  ],
};

/**
 * Flattens an index to texts such as "1:accueil,paie", so one comparison covers the categories,
 * their articles and the order of both.
 */
const slugsOf = (index: GuideIndex) => index.categories.map((c) => `${c.id}:${c.articles.map((a) => a.slug).join(',')}`);

describe('the index', () => {
  // The role "commercial" has no case of its own and falls to the default, open to everyone but
  // trainers; that is why the supervisor sees "paie" and the trainer does not. "Encadrer" and
  // "Former" disappear for users who may read none of their articles.
  it.each([
    ['a representative', false, false, ['1:accueil,paie', 'aide:accueil']],
    ['a supervisor', false, true, ['1:accueil,paie', 'enc:equipe', 'aide:accueil']],
    ['a trainer', true, false, ['1:accueil', 'for:session', 'aide:accueil']],
  ])('%s sees his articles, emptied categories dropped', (_, formateur, superviseur, expected) => {
    const index = GuideIndex.fromJson(INDEX);
    expect(slugsOf(index.filtrePour(formateur, superviseur))).toEqual(expected);
    // Filtering builds a new index, so the source must still have its four categories.
    expect(index.categories).toHaveLength(4);
  });

  it('takes scalars as text and a missing role as "tous"', () => {
    const index = GuideIndex.fromJson(INDEX);
    expect(index.categories[0].id).toBe('1');
    expect(index.categories[0].articles[0]).toMatchObject({ role: 'tous', motsCles: ['menu', '12'] });
    // 2 + 1 + 1 + 1: the repeated "accueil" counts twice.
    expect(index.articles).toHaveLength(5);
  });

  // A wrong shape at any of these levels must reject the index, not yield one with parts left out.
  it.each([
    ['categories as an object', { categories: {} }],
    ['articles as a text', { categories: [{ articles: 'x' }] }],
    ['a category that is not an object', { categories: [3] }],
    ['a top level that is a list', []],
  ])('fails whole on %s', (_, json) => {
    expect(() => GuideIndex.fromJson(json)).toThrow(TypeError);
  });
});

describe('the search', () => {
  // Only the letters in the accent table change: "Œ" is lowered to "œ" but not split into two
  // letters.
  it.each([
    ['Ça coûte', 'ca coute'],
    ['ÉLÈVE à Noël', 'eleve a noel'],
    ['Œuvre 3', 'œuvre 3'],
  ])('normaliser(%s) is %s', (text, expected) => {
    expect(normaliser(text)).toBe(expected);
  });

  // Terms are split on white space alone, so the apostrophe keeps "d'accueil" in one piece, and a
  // blank query gives no terms.
  it.each([
    ["Écran  d'ACCUEIL", ['ecran', "d'accueil"]],
    ['   ', []],
  ])('the terms of %p', (query, terms) => {
    expect(termesDe(query)).toEqual(terms);
  });

  it('finds every article holding all terms, in index order, twice when listed twice', async () => {
    const texts = {
      'assets/guide/index.json': JSON.stringify(INDEX),
      'assets/guide/accueil.md': '# Accueil\nLe tableau de bord.',
      'assets/guide/paie.md': 'Versement mensuel.',
      'assets/guide/equipe.md': '',
      'assets/guide/session.md': '',
    };
    const repository = new GuideRepository(new FakeAppAssets(texts));
    // With both flags false, "accueil", "paie" and the second "accueil" remain.
    const index = (await repository.chargerIndex()).filtrePour(false, false);
    const corpus = await buildCorpus(repository, index);
    const find = (q: string) => rechercherDansGuide(index, corpus, q).map((a) => a.slug);
    expect(find('paie')).toEqual(['paie']);
    // The corpus holds one text per slug, but the index is walked article by article, so both
    // entries match. Neither word order nor capitals matter.
    expect(find("accueil ECRAN")).toEqual(['accueil', 'accueil']);
    expect(find('tableau')).toEqual(['accueil', 'accueil']);
    // Found through the keyword "Rémunération", typed here without its accents.
    expect(find('remuneration')).toEqual(['paie']);
    expect(find('paie zzz')).toEqual([]);
    // No terms must mean no results; without that early exit, a check that every term matches
    // would hold for each article.
    expect(find('  ')).toEqual([]);
  });

  it('one missing article fails the corpus', async () => {
    // The fake holds the index alone, so loading it works and the first article text asked for is
    // missing.
    const repository = new GuideRepository(new FakeAppAssets({ 'assets/guide/index.json': JSON.stringify(INDEX) }));
    await expect(buildCorpus(repository, await repository.chargerIndex())).rejects.toThrow('introuvable');
  });
});

describe('the assets', () => {
  it('asks the asset table only for slugs, and tells which article has a narration', async () => {
    const assets = new FakeAppAssets({ 'assets/guide/a.md': 'A' }, { 'assets/guide/audio/a.mp3': 7 });
    const repository = new GuideRepository(assets);
    // The slug check must come before the asset table is touched, which the empty `reads` list
    // then proves.
    await expect(repository.chargerArticle('../index')).rejects.toThrow('Fiche introuvable');
    expect(assets.reads).toEqual([]);
    expect(await repository.audioDisponible('a')).toBe(true);
    expect(await repository.audioDisponible('b')).toBe(false);
    // When the assets cannot be listed the answer is false and not an error, even though the same
    // repository said true for "a" just before.
    assets.failList = true;
    expect(await repository.audioDisponible('a')).toBe(false);
    expect(GuideRepository.cheminAudio('a')).toBe('assets/guide/audio/a.mp3');
  });

  it('the committed bundle is the script rendering of assets/guide/, every indexed slug with its article', async () => {
    const files = readGuideFiles();
    // The generated file is read as text, not imported, because the comparison is character for
    // character. A change under assets/guide/ therefore needs the script run again.
    const committed = require('node:fs').readFileSync(require('node:path').join(__dirname, '../../../../core/constants/guide_assets.generated.ts'), 'utf8');
    expect(committed).toBe(renderGuideBundle(files));
    const index = GuideIndex.fromJson(JSON.parse(GUIDE_TEXTS['assets/guide/index.json']));
    for (const article of index.articles) expect(Object.keys(GUIDE_TEXTS)).toContain(`assets/guide/${article.slug}.md`);
    // The search's accent table holds single composed letters. An "e" followed by a separate
    // accent mark would pass through `normaliser` with the mark left in, and a plain "e" query
    // could miss the word.
    for (const text of Object.values(GUIDE_TEXTS)) expect(text).toBe(text.normalize('NFC'));
    expect(Object.keys(GUIDE_AUDIO).length).toBeGreaterThan(0);
    // Each bundled narration must also be listed by the real asset table, the kind of listing
    // `audioDisponible` depends on.
    expect(await appAssets.listAssetPaths()).toEqual(expect.arrayContaining(Object.keys(GUIDE_AUDIO)));
  });
});
