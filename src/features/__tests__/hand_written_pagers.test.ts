import fs from 'node:fs';
import path from 'node:path';

/**
 * Lists read page by page go through `PagedList` and `ListPage`. A feature file
 * that pages by hand is refused, except the ones not moved yet, listed below:
 * the list only shrinks (a file that no longer pages by hand must leave it).
 */
const NOT_YET_MOVED: readonly string[] = [];

const featuresDir = path.join(__dirname, '..');

/** What gives a hand-written pager away, each with why it belongs to the block. */
const SIGNS: readonly { readonly name: string; readonly found: (source: string) => boolean }[] = [
  {
    // A page descriptor of its own beside the core `PaginationMeta`.
    name: 'a page descriptor (`lastPage`) of its own',
    found: (s) => /readonly\s+lastPage\b|^\s*lastPage\??\s*:\s*number/m.test(s) || /\b(class|interface)\s+\w*PaginationMeta\b|\btype\s+\w*PaginationMeta\s*=/.test(s),
  },
  {
    // A "load more" over a page count, or a counter making older pages stale, kept by the feature itself.
    name: 'a next page counted by hand',
    found: (s) =>
      /\bloadMore\b/.test(s) &&
      (/\b(currentPage|lastPage|hasMore|hasNextPage)\b/.test(s) || /private\s+(readonly\s+)?\w*(generation|Generation|sequence|Sequence|reloads)\w*\s*=/.test(s)),
  },
  {
    // The end of the list watched by the screen itself.
    name: 'the end of the list watched by the screen',
    found: (s) => /\bonEndReached\b|contentSize\.height\s*-|\b(isNearEnd|nearEnd)\(|LOAD_MORE_THRESHOLD/.test(s),
  },
];

function featureSources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' || entry.name === 'testing' ? [] : featureSources(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function handWritten(): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const file of featureSources(featuresDir)) {
    const source = fs.readFileSync(file, 'utf8');
    const signs = SIGNS.filter((sign) => sign.found(source)).map((sign) => sign.name);
    if (signs.length > 0) found.set(path.relative(featuresDir, file).split(path.sep).join('/'), signs);
  }
  return found;
}

test('no feature file pages by hand outside the list of those not moved yet', () => {
  const found = handWritten();
  const newOnes = [...found].filter(([file]) => !NOT_YET_MOVED.includes(file)).map(([file, signs]) => `${file}: ${signs.join(', ')}`);
  expect(newOnes).toEqual([]);
});

test('every file listed as not moved yet still pages by hand (a moved one leaves the list)', () => {
  const found = handWritten();
  expect(NOT_YET_MOVED.filter((file) => !found.has(file))).toEqual([]);
});

test.each([
  ['a page descriptor class', 'export class XPaginationMeta {\n  constructor(readonly currentPage = 1, readonly lastPage = 1) {}\n}\n', true],
  ['a state holding the last page', 'interface S {\n  readonly lastPage: number;\n}\n', true],
  ['a counter beside a next page', 'class C {\n  private generation = 0;\n  async loadMore() {}\n}\n', true],
  ['a screen watching the end', '<FlashList onEndReached={() => list.loadMore()} />', true],
  ['a page on the block', "const { source } = usePagedList(list);\nreturn <ListPage {...source} testID=\"x\" />;\n", false],
  ['a counter without pages', 'class C {\n  private generation = 0;\n  async send() {}\n}\n', false],
])('the scan tells %s', (_case, source, expected) => {
  expect(SIGNS.some((sign) => sign.found(source))).toBe(expected);
});
