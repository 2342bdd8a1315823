/*
 * Walks the feature and shared sources on disk, tests each file's text against regular
 * expressions, and compares the files that match with a JSON list of known exceptions. `GUARDS`
 * pairs a set of files with the `Sign`s to look for; `failing` applies them through `signsIn`,
 * which first drops the signs a file is excused from. The outcome is checked in both directions,
 * so neither a new offender nor an outdated entry goes unnoticed. The later tables run the same
 * signs on short source texts held here, and the last test checks the excuses themselves against
 * the real files. Nothing is parsed: layout and naming in a source decide what matches.
 */
import fs from 'node:fs';
import path from 'node:path';

/**
 * A read is declared once on the block (`defineRead`, `defineKeyedRead`, `definePagedRead`,
 * `src/core/state/read.ts`), drawn by `ReadView` or `ListPage`, and a paged answer is core's `Page`
 * (`readPage`). Each scan below refuses another form, except in the files `scripts/read_pending.json`
 * lists as not moved yet: that list only shrinks (a listed file that is gone or already passes fails).
 */
const root = path.join(__dirname, '..', '..');
/**
 * Its entries are compared as plain strings with what `relative` returns, so they must be written
 * from the project root with forward slashes.
 */
const pendingFile = path.join(root, 'scripts', 'read_pending.json');

/**
 * One textual pattern to refuse. The name is more than a label: `WAITS_ON_NO_DATA` excuses a sign
 * by its exact name, so rewording it here without rewording it there ends the excuse and makes the
 * last test report it as stale.
 */
interface Sign {
  readonly name: string;
  readonly found: (source: string) => boolean;
}

/**
 * One rule: the files it covers and the signs that break it. A file breaks the rule as soon as a
 * single sign is found in it.
 */
interface Guard {
  /** Its key in the pending list. */
  readonly key: 'drawnByHand' | 'otherReadForms' | 'ownPageEnvelopes';
  /**
   * Completes the title of the `describe.each` block, "no file … outside the pending list", so it
   * has to read as a verb phrase.
   */
  readonly what: string;
  /**
   * A function, so that the folders are walked when a test asks and not while the module loads. It
   * gives absolute paths; `failing` turns them into the relative form used by the lists.
   */
  readonly files: () => string[];
  readonly signs: readonly Sign[];
}

/**
 * The closing word boundary keeps a longer tag out: `<EmptyStateWidget ` matches,
 * `<EmptyStateWidgetRow` does not.
 */
const jsx = (tag: string) => new RegExp(`<${tag}\\b`);

/** A skeleton handed to `ReadView`/`ListPage` as their placeholder is theirs to draw: only a skeleton drawn otherwise counts. */
const skeletonHandedOn = (s: string) => s.replace(/\b(placeholder|skeleton)=\{\{\s*element:\s*<(?=[A-Z]\w*Skeleton\b)/g, '');
/** A file of shapes only (everything it exports is a `…Skeleton`): the placeholders a view is handed, drawn by none itself. */
const onlyShapes = (s: string) => {
  // Only declarations at the start of a line are collected, so a helper that is not exported, such
  // as `Line` in the fixture below, does not stop a file from being one of shapes only.
  const exported = [...s.matchAll(/^export\s+(?:async\s+)?(?:function|const|class|let)\s+(\w+)/gm)].map(([, name]) => name);
  // The length test is needed because `every` is true of an empty list: a file exporting nothing
  // would otherwise be let off. Default, braced and star exports give no name to the scan above,
  // so one of them is enough to refuse the exemption.
  return exported.length > 0 && exported.every((name) => /Skeleton$/.test(name)) && !/^export\s+(default|\{|\*)/m.test(s);
};

/** What a screen draws by hand that `ReadView` and `ListPage` draw: the first-load ring or skeleton, the error panel, the empty state. */
const DRAWN_BY_HAND: readonly Sign[] = [
  {
    // A small ring in a button or a control tells that control is busy: not a page's placeholder.
    name: 'a spinner (`ActivityIndicator`, `AppSpinner`)',
    // The first group is set when the tag sits inside an `icon={…}` that has not closed yet, and
    // the second holds the tag's props. A ring counts only outside an icon and without a small
    // size, which is "small" or 1 to 23: `size={18}` is let through, while `size={24}`,
    // `size='large'` or no size at all counts.
    found: (s) =>
      [...s.matchAll(/(icon=\{[^}]*)?<(?:ActivityIndicator|AppSpinner)\b([^>]*)>/g)].some(
        ([, inIcon, props]) => inIcon === undefined && !/size=("small"|'small'|\{(1\d|[1-9]|2[0-3])\})/.test(props),
      ),
  },
  { name: 'an error panel (`NetworkErrorWidget`)', found: (s) => jsx('NetworkErrorWidget').test(s) },
  { name: 'an empty state (`EmptyStateWidget`)', found: (s) => jsx('EmptyStateWidget').test(s) },
  { name: 'a skeleton as placeholder', found: (s) => !onlyShapes(s) && /<(SkeletonLoader|[A-Z]\w*Skeleton)\b/.test(skeletonHandedOn(s)) },
];

/** A module fetched on first use (a glyph set, a library): code, not data, so no read of the block. */
const loadsCode = (s: string) => /\bimport\(\s*['"]/.test(s) || /\bOnDemand<\w+>/.test(s);

/** Each class of a source built on a notifier base of its own: whether its state holds a loading flag, and whether it reads. */
function ownControllers(s: string): { readonly holdsLoadingFlag: boolean; readonly reads: boolean }[] {
  // The pattern ends with the `<` of the type argument, so the end of the match is the first
  // character of the state type. A class extending another base, such as `ReadFace`, is not
  // returned at all.
  return [...s.matchAll(/class\s+\w+\s+extends\s+(?:StateNotifier|RequestNotifier|KeptReadNotifier)\s*</g)].map((m) => {
    const stateStart = m.index + m[0].length;
    // The matching bracket is found by depth, since a state type may hold generics of its own: in
    // `StateNotifier<Map<string, Row>>` the first `>` closes `Map` and only the second ends the
    // state.
    const stateEnd = closing(s, stateStart, '<', '>');
    const state = s.slice(stateStart, stateEnd);
    // Searched from the end of the state type, or the brace of an inline state such as
    // `RequestNotifier<{ isSending: boolean }>` would be taken for the class body.
    const bodyStart = s.indexOf('{', stateEnd);
    const body = bodyStart < 0 ? '' : s.slice(bodyStart, closing(s, bodyStart + 1, '{', '}'));
    // The state's type declared in the file (`interface XState { … }`, `type XState = …;`) holds its fields.
    const declared = /^\w+$/.test(state.trim()) ? new RegExp(`(?:interface|type)\\s+${state.trim()}\\b[^;]*?(\\{[\\s\\S]*?\\n\\}|;)`).exec(s)?.[0] ?? '' : '';
    // The two answers stay apart because neither is enough alone. In the fixtures,
    // `RowsController` has the flag in its declared `RowsState` and a `refresh(` method, so both
    // hold; `CreateWithdrawalController` sets `isLoading` but only calls `createWithdrawal(`, so
    // `reads` is false. `\bisLoading\w*` also takes longer names such as `isLoadingMore`.
    return {
      holdsLoadingFlag: [state, declared, body].some((text) => /\bisLoading\w*\b/.test(text)),
      // A read: a method that loads, fetches or refreshes, or a getter of its source called; a send creates, submits, deletes.
      reads:
        /(?:^|\n)\s*(?:(?:public|protected|private|override)\s+)*(?:async\s+)?(?:load|fetch|refresh|reload|ensure|charger|rafraichir)\w*\s*\(/.test(body) ||
        /\.(?:get|fetch|load|list|charger|lister)[A-Z]\w*\s*\(/.test(body),
    };
  });
}

/** Where the bracket opened just before `from` closes (the end of the source when it never does). */
function closing(s: string, from: number, open: string, close: string): number {
  // Starts at one because the caller passes the position just after the opening bracket, which is
  // therefore already counted. Passing the position of the bracket itself would count it twice and
  // run past the real end.
  let depth = 1;
  for (let i = from; i < s.length; i++) {
    if (s[i] === open) depth++;
    // An arrow's `>` closes nothing.
    else if (s[i] === close && !(close === '>' && s[i - 1] === '=')) depth--;
    // The index is that of the closing bracket itself, so a `slice` up to it leaves the bracket
    // out.
    if (depth === 0) return i;
  }
  return s.length;
}

/** A read written in another form than the block. */
const OTHER_READ_FORMS: readonly Sign[] = [
  {
    name: 'a fetch kept in component state (`useState` + an effect that awaits)',
    // Looks for an effect written `() => {` and, within 1200 characters and before any further
    // `useEffect(`, an `await` or a `.then(`. Stopping at the next effect keeps one effect from
    // being blamed for another's wait. A `.then(` right after `Promise.resolve()` only defers work
    // to a later microtask and fetches nothing, so the lookbehind skips it, as in the
    // scroll-to-top fixture.
    found: (s) =>
      /\buseState\b/.test(s) && /useEffect\(\s*\(\)\s*=>\s*\{(?:(?!useEffect\()[\s\S]){0,1200}?((?<!Promise\.resolve\(\))\.then\(|\bawait\b)/.test(s) && !loadsCode(s),
  },
  {
    name: 'a generation counter',
    // Two orders are covered: the name first, as in `requestId.current += 1`, and the operator
    // first, as in `++this.generation`.
    found: (s) => /\b\w*(generation|Generation|requestId|RequestId)\w*(\.current)?\s*(\+\+|\+=\s*1)|\+\+\s*(this\.)?\w*(generation|Generation)\w*/.test(s),
  },
  { name: 'an async atom (`atom(async …)`)', found: (s) => /\batom\(\s*async\b/.test(s) },
  {
    // A controller that only sends (creates, submits, deletes) may hold a flag while it sends: that is no read.
    name: 'a controller of its own holding a loading flag',
    // Both conditions must hold for the same class. A file where one controller submits under a
    // flag and another reads without one shows no sign.
    found: (s) => ownControllers(s).some((c) => c.holdsLoadingFlag && c.reads),
  },
  { name: 'an `AsyncValue` built by hand', found: (s) => /\{\s*status:\s*'(loading|data|error)'/.test(s) },
  {
    name: 'a read under an earlier name (`AsyncNotifier`, `userScopedAsyncNotifierAtom`, `watchedReadFamily`, `useWatchedRead`, `KeptReadNotifier`)',
    // Matched as whole words wherever they stand, an import or a comment included. Because of the
    // word boundaries `AsyncNotifier` does not cover `userScopedAsyncNotifierAtom`, which is why
    // that name is listed separately.
    found: (s) => /\b(AsyncNotifier|userScopedAsyncNotifierAtom|watchedReadFamily|useWatchedRead|KeptReadNotifier|AsyncValueView)\b/.test(s),
  },
];

/** A paged answer's envelope of a feature's own beside core's `Page`. */
const OWN_PAGE_ENVELOPES: readonly Sign[] = [
  { name: 'a page descriptor member (`meta: PaginationMeta`)', found: (s) => /\bmeta\??\s*:\s*[\w.]*(PaginationMeta|Meta)\b/.test(s) },
  { name: 'a descriptor read by hand (`readMeta`, `PaginationMeta.fromJson`)', found: (s) => /\breadMeta\(|\bPaginationMeta\.fromJson\(|\bnew PaginationMeta\(/.test(s) },
];

/**
 * Absolute paths of the TypeScript files under a folder, at every depth.
 */
function sources(dir: string): string[] {
  // A feature need not have a `presentation` folder; without this check `readdirSync` would throw
  // for one that has none.
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    // Test folders are skipped at every level: their fixtures, like the ones in this very test,
    // may spell out the refused forms on purpose.
    if (entry.isDirectory()) return entry.name === '__tests__' || entry.name === 'testing' ? [] : sources(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * Separators become `/` on each platform, so that a path found on Windows still equals the keys of
 * `WAITS_ON_NO_DATA`, the two sets above and below, and the pending list.
 */
const relative = (file: string) => path.relative(root, file).split(path.sep).join('/');
const featuresDir = path.join(root, 'src', 'features');
const features = () => fs.readdirSync(featuresDir, { withFileTypes: true }).filter((e) => e.isDirectory() && e.name !== '__tests__');

/** The block's own widgets: they are what draws the placeholder, the failure and the empty state. */
const BLOCK_WIDGETS = new Set(
  ['read_view.tsx', 'list_page.tsx', 'network_error_widget.tsx', 'empty_state.tsx', 'skeleton_loader.tsx', 'centred_panel.tsx', 'app_spinner.tsx'].map(
    (f) => `src/shared/widgets/${f}`,
  ),
);

// The splash waits on the stored session, before any page and any read.
const NOT_A_READ = new Set(['src/features/auth/presentation/screens/splash_screen.tsx']);

/**
 * Files that wait on something other than data, each excused from the signs it names only (why beside
 * it): any other sign in them is still a read to move.
 */
const WAITS_ON_NO_DATA: Readonly<Record<string, { readonly signs: readonly string[]; readonly why: string }>> = {
  'src/shared/widgets/screen_code_views.tsx': {
    signs: ['an error panel (`NetworkErrorWidget`)', 'a skeleton as placeholder'],
    why: "what `lazyScreen` draws while a page's code arrives, or when it cannot (offline): code, not data",
  },
  'src/shared/widgets/light_icon_button.web.tsx': {
    signs: ['a spinner (`ActivityIndicator`, `AppSpinner`)'],
    why: "the icon button's own `loading` prop, as Paper's button it stands for draws it: a press's wait, not a read",
  },
  'src/shared/widgets/light_button.web.tsx': {
    signs: ['a spinner (`ActivityIndicator`, `AppSpinner`)'],
    why: "the button's own `loading` prop, drawn as Paper's button it stands for draws it: a press's wait, not a read",
  },
  'src/shared/widgets/full_screen_image_view.tsx': {
    signs: ['a spinner (`ActivityIndicator`, `AppSpinner`)'],
    why: 'the ring over a picture the image fetches and draws itself: a picture, not data',
  },
  'src/shared/widgets/pdf_viewer_widget.tsx': {
    signs: ['a spinner (`ActivityIndicator`, `AppSpinner`)', 'a fetch kept in component state (`useState` + an effect that awaits)'],
    why: 'the document it is given, already in memory, written to a file for the viewer: a file, not a read',
  },
  'src/features/ai_assistant/presentation/screens/ai_assistant_screen.tsx': {
    signs: ['a fetch kept in component state (`useState` + an effect that awaits)'],
    why: "the speech recogniser's start-up on the device, which says whether the microphone shows: not a read",
  },
  'src/shared/hooks/use_form_draft.ts': {
    signs: ['a fetch kept in component state (`useState` + an effect that awaits)'],
    why: "the form's own draft read once from the device and handed back to the form, nothing drawn for it: input, not a read",
  },
};

const presentationAndShared = () => [
  ...features().flatMap((f) => sources(path.join(featuresDir, f.name, 'presentation'))),
  ...sources(path.join(root, 'src', 'shared')),
];

const GUARDS: readonly Guard[] = [
  {
    key: 'drawnByHand',
    what: 'draws loading, a failure or an empty state by hand',
    // Both sets are taken out for this rule only as far as drawing goes; the splash stays covered
    // by the next rule.
    files: () => presentationAndShared().filter((f) => !BLOCK_WIDGETS.has(relative(f)) && !NOT_A_READ.has(relative(f))),
    signs: DRAWN_BY_HAND,
  },
  {
    key: 'otherReadForms',
    what: 'reads in another form than the block',
    // The splash is not removed here: it may draw its own wait, but a read in another form would
    // still be reported.
    files: () => presentationAndShared().filter((f) => !BLOCK_WIDGETS.has(relative(f))),
    signs: OTHER_READ_FORMS,
  },
  {
    key: 'ownPageEnvelopes',
    what: 'declares a page envelope of its own',
    // Takes whole features rather than their `presentation` folders, since an envelope can be
    // declared in any layer. `src/core` is not walked.
    files: () => [...sources(featuresDir), ...sources(path.join(root, 'src', 'shared'))],
    signs: OWN_PAGE_ENVELOPES,
  },
];

/**
 * Read from disk at each call. The cast checks nothing, so the JSON must hold an array under each
 * guard's key, even an empty one: with a key absent, the shrinking test would throw on `filter`.
 */
function pending(): Record<Guard['key'], readonly string[]> {
  return JSON.parse(fs.readFileSync(pendingFile, 'utf8')) as Record<Guard['key'], readonly string[]>;
}

/** The signs a file shows, but those it is excused from. */
function signsIn(file: string, source: string, signs: readonly Sign[]): string[] {
  // `file` has to be the relative path, as the table's keys are. A file without an entry is
  // excused from nothing.
  const excused = WAITS_ON_NO_DATA[file]?.signs ?? [];
  return signs.filter((sign) => !excused.includes(sign.name) && sign.found(source)).map((sign) => sign.name);
}

/**
 * Maps each offending file to the names of the signs found in it. Files with no sign are left out,
 * so `has` alone answers whether a file still breaks the rule.
 */
function failing(guard: Guard): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const file of guard.files()) {
    const signs = signsIn(relative(file), fs.readFileSync(file, 'utf8'), guard.signs);
    if (signs.length > 0) found.set(relative(file), signs);
  }
  return found;
}

describe.each(GUARDS)('no file $what outside the pending list', (guard) => {
  test('every file that does is listed as not moved yet', () => {
    const listed = new Set(pending()[guard.key]);
    // The list works by file, not by sign: a listed file may show several signs of this guard, and
    // only an unlisted one is reported, with its signs beside it.
    const unlisted = [...failing(guard)].filter(([file]) => !listed.has(file)).map(([file, signs]) => `${file}: ${signs.join(', ')}`);
    expect(unlisted).toEqual([]);
  });

  test('the list only shrinks: each file listed still exists and still does', () => {
    const found = failing(guard);
    // With A, B and C listed, where A still shows a sign, B shows none and C was deleted, the
    // result is `B: passes now` and `C: gone`. Removing those two entries from the JSON is what
    // turns the test green again.
    const stale = pending()[guard.key].filter((file) => !found.has(file)).map((file) => (fs.existsSync(path.join(root, file)) ? `${file}: passes now` : `${file}: gone`));
    expect(stale).toEqual([]);
  });
});

/**
 * Real line breaks matter to some patterns: a method is recognised at the start of a line, and a
 * declared state ends at a brace that opens its line.
 */
const fixture = (lines: readonly string[]) => lines.join('\n');

// Each row gives a case name, the group of signs to try, a source text and whether that group
// should refuse it. The `false` rows are near misses that guard against a pattern grown too broad,
// so a changed pattern should gain a row of each kind.
test.each<[string, readonly Sign[], string, boolean]>([
  [
    'a screen drawing its spinner and its error panel',
    DRAWN_BY_HAND,
    fixture([
      "if (state.isLoading) return <ActivityIndicator testID='x-loading' />;",
      "if (state.error) return <NetworkErrorWidget message={state.error} onRetry={load} />;",
      'return <Rows rows={state.rows} />;',
    ]),
    true,
  ],
  ['a screen drawing its empty state', DRAWN_BY_HAND, "return rows.length === 0 ? <EmptyStateWidget icon='inbox' title='Rien' /> : <Rows />;", true],
  ['a page-wide ring', DRAWN_BY_HAND, "return <View style={styles.centre}><ActivityIndicator size='large' color={BLUE} /></View>;", true],
  ['a page-wide named ring', DRAWN_BY_HAND, "if (loading) return <AppSpinner size='large' label='Chargement des écoles' />;", true],
  [
    "a button's busy ring and a control's own",
    DRAWN_BY_HAND,
    "<Button icon={sending ? () => <ActivityIndicator size='small' /> : 'send'} />\n{loading ? <ActivityIndicator size={18} /> : <Play />}\n{saving ? <AppSpinner size='small' label='Envoi' /> : null}",
    false,
  ],
  ['a skeleton as the first placeholder', DRAWN_BY_HAND, 'if (first) return <DashboardObjectivesSkeleton />;', true],
  [
    'a skeleton of the page\'s shape handed to ReadView and ListPage',
    DRAWN_BY_HAND,
    "<ReadView value={figures} testID='stats' placeholder={{ element: <DashboardStatsSkeleton /> }}>{(d) => <Stats d={d} />}</ReadView>\n<ListPage {...source} skeleton={{ element: <VisitRowsSkeleton rows={4} /> }} />",
    false,
  ],
  [
    'a handed skeleton beside one the screen returns itself',
    DRAWN_BY_HAND,
    "<ReadView read={r} placeholder={{ element: <HeaderSkeleton /> }}>{() => null}</ReadView>;\nif (loading) return <RowsSkeleton />;",
    true,
  ],
  [
    'a file of shapes only, one built of another',
    DRAWN_BY_HAND,
    'function Line() { return <View />; }\nexport function StatCardSkeleton() { return <Line />; }\nexport function StatsSkeleton() { return <View><StatCardSkeleton /></View>; }',
    false,
  ],
  [
    'a file of shapes that also exports a screen drawing one on loading',
    DRAWN_BY_HAND,
    'export function StatsSkeleton() { return <View />; }\nexport function StatsScreen() { return loading ? <StatsSkeleton /> : <Stats />; }',
    true,
  ],
  [
    'a screen drawing through ReadView',
    DRAWN_BY_HAND,
    fixture([
      'const read = useAtomValue(visitsProvider);',
      "return <ReadView read={read} testID='visits' empty={{ icon: 'event', title: 'Aucune visite' }}>{(v) => <Rows rows={v} />}</ReadView>;",
    ]),
    false,
  ],
  [
    'a fetch in an effect kept in state',
    OTHER_READ_FORMS,
    fixture([
      'const [orders, setOrders] = useState([]);',
      'useEffect(() => {',
      '  void source.getOrders().then(setOrders);',
      '}, [source]);',
    ]),
    true,
  ],
  ['a generation counter', OTHER_READ_FORMS, 'const generation = ++this.generation;', true],
  ['a counter in a ref', OTHER_READ_FORMS, 'const asked = requestId.current += 1;', true],
  ['a refresh counter atom', OTHER_READ_FORMS, 'export const sessionsAtom = atom(async (get) => { get(refresh); return source.list(); });', true],
  [
    'a controller of its own holding its loading flag',
    OTHER_READ_FORMS,
    'class ListController extends RequestNotifier<ListState> {\n  load() { this.state = { ...this.state, isLoading: true }; }\n}',
    true,
  ],
  ['an AsyncValue built by hand', OTHER_READ_FORMS, "setState({ status: 'loading' });", true],
  ['a read under an earlier name', OTHER_READ_FORMS, 'export const x = watchedReadFamily((get, id) => () => get(s).read(id));', true],
  [
    'reads declared on the block and a face keeping its state',
    OTHER_READ_FORMS,
    fixture([
      'export const funnelDataProvider = defineRead(funnelRemoteDataSourceProvider, (s) => s.getFunnel(), HOLD_FAILURE);',
      "export const articleProvider = defineKeyedRead(guideRepositoryProvider, (r, slug: string) => r.chargerArticle(slug), { keep: 'session' });",
      'export class MeetingsListController extends ReadFace<MeetingListResponse, MeetingsListState> {',
      '  loadMeetings() { return this.read.reload(); }',
      '}',
      'const [text, setText] = useState("");',
      'useEffect(() => { void Promise.resolve().then(() => listRef.current?.scrollToOffset({ offset: 0 })); }, [text]);',
    ]),
    false,
  ],
  ['an action controller without a loading flag', OTHER_READ_FORMS, 'class SendController extends RequestNotifier<{ isSending: boolean }> {}', false],
  [
    'a controller that only sends, its flag named for loading',
    OTHER_READ_FORMS,
    fixture([
      'export class CreateWithdrawalController extends RequestNotifier<CreateWithdrawalState> {',
      '  createWithdrawal(details: PaymentDetails) {',
      '    return this.request(() => this.repository.createWithdrawal(details), {',
      '      start: (s) => ({ ...s, isLoading: true }),',
      '      data: (s) => ({ ...s, isLoading: false, isSuccess: true }),',
      '      error: (s, e) => ({ ...s, isLoading: false, error: textOf(e) }),',
      "    }, { overlap: 'single' });",
      '  }',
      '}',
    ]),
    false,
  ],
  [
    'a face over a read beside a controller that submits, on one state',
    OTHER_READ_FORMS,
    fixture([
      'export interface PermissionDetailState {',
      '  readonly isLoading: boolean;',
      '  readonly isSubmitting: boolean;',
      '}',
      'export class PermissionDetailController extends ReadFace<PermissionModele, PermissionDetailState> {',
      '  loadDetail() { return this.read.reload(); }',
      '}',
      'export class PermissionSubmissionController extends RequestNotifier<PermissionDetailState> {',
      "  soumettre(s: PermissionSoumission) { return this.request(() => this.repository.soumettre(s), folds, { overlap: 'single' }); }",
      '}',
    ]),
    false,
  ],
  [
    'a controller whose declared state holds the flag and which fetches into it',
    OTHER_READ_FORMS,
    fixture([
      'interface RowsState {',
      '  readonly rows: readonly Row[];',
      '  readonly isLoading: boolean;',
      '}',
      'export class RowsController extends StateNotifier<RowsState> {',
      '  async refresh() { this.state = await withLoadingFlag(this.state, () => this.source.getRows()); }',
      '}',
    ]),
    true,
  ],
  [
    'a controller that sends and also reads its record back',
    OTHER_READ_FORMS,
    fixture([
      'class VisitController extends RequestNotifier<{ isLoading: boolean; visit: Visit | null }> {',
      "  save(v: Visit) { return this.request(() => this.repository.saveVisit(v), folds, { overlap: 'single' }); }",
      '  show(id: number) { return this.request(() => this.repository.getVisit(id), readFolds); }',
      '}',
    ]),
    true,
  ],
  [
    'a page envelope of its own',
    OWN_PAGE_ENVELOPES,
    'export interface ExpensePage {\n  readonly expenses: readonly Expense[];\n  readonly meta: PaginationMeta;\n}',
    true,
  ],
  ['a descriptor read by hand', OWN_PAGE_ENVELOPES, "return { data: objectListOf(json, 'data', Visit.fromJson), meta: readMeta(json, 20) };", true],
  [
    "core's envelope",
    OWN_PAGE_ENVELOPES,
    'export type VisitsPage = Page<Visit>;\nexport const VisitsPage = Object.freeze({ fromJson: (json: JsonMap) => readPage(json, Visit.fromJson, { perPage: 20 }) });',
    false,
  ],
  [
    'a component whose effect fetches a module on first use (code, not data)',
    OTHER_READ_FORMS,
    fixture([
      'const [Icon, setIcon] = useState(loaded);',
      "useEffect(() => { if (!Icon) import('@expo/vector-icons/MaterialCommunityIcons').then((m) => setIcon(() => m.default)); }, [Icon]);",
    ]),
    false,
  ],
  [
    'a component whose effect fetches a record into its state',
    OTHER_READ_FORMS,
    fixture(['const [rows, setRows] = useState([]);', 'useEffect(() => { repository.getRows().then(setRows); }, []);']),
    true,
  ],
])('the scan tells %s', (_case, signs, source, expected) => {
  // Asks only whether some sign of the group matches, so a `true` row does not tell which one did.
  expect(signs.some((sign) => sign.found(source))).toBe(expected);
});

/**
 * Shows exactly one sign, the fetch kept in state, so that whatever else a row below expects comes
 * from the text it adds or from the file name it gives.
 */
const SPEECH_START_UP = fixture(['const [available, setAvailable] = useState(false);', 'useEffect(() => { speech.initialize(handlers).then(setAvailable); }, []);']);
/**
 * Must stay identical to the sign's name in `OTHER_READ_FORMS`, as the rows compare it with what
 * `signsIn` returns.
 */
const FETCH_IN_STATE = 'a fetch kept in component state (`useState` + an effect that awaits)';

// The paths here serve only as keys for the excuses: `signsIn` receives the source as an argument
// and opens no file.
test.each<[string, string, string, readonly string[]]>([
  ['the wait it is excused from', 'src/features/ai_assistant/presentation/screens/ai_assistant_screen.tsx', SPEECH_START_UP, []],
  [
    'another sign beside it',
    'src/features/ai_assistant/presentation/screens/ai_assistant_screen.tsx',
    `${SPEECH_START_UP}\nconst asked = ++this.generation;`,
    ['a generation counter'],
  ],
  ['the same wait in a file not excused', 'src/features/schools/presentation/screens/schools_screen.tsx', SPEECH_START_UP, [FETCH_IN_STATE]],
  ['an excused drawing in a guard it is not excused from', 'src/shared/widgets/full_screen_image_view.tsx', SPEECH_START_UP, [FETCH_IN_STATE]],
])('a file waiting on no data is excused from its named signs only: %s', (_case, file, source, expected) => {
  // Order counts in `toEqual`: names come out in the order of the signs, drawing first and read
  // forms after.
  expect(signsIn(file, source, [...DRAWN_BY_HAND, ...OTHER_READ_FORMS])).toEqual(expected);
});

test('each file waiting on no data still shows every sign it is excused from (the exemptions only shrink)', () => {
  // Page envelope signs are not in this list, so an excuse naming one would be reported as stale.
  const signs = [...DRAWN_BY_HAND, ...OTHER_READ_FORMS];
  const stale = Object.entries(WAITS_ON_NO_DATA).flatMap(([file, { signs: excused }]) => {
    const full = path.join(root, file);
    // The existence check keeps a deleted file from throwing, which would hide the stale excuses
    // of the files after it.
    const source = fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : '';
    // Calls `found` directly, because `signsIn` would drop the very signs being checked. A name
    // that matches no sign counts as stale too, which catches a misspelt or reworded excuse.
    return excused.filter((name) => !(signs.find((sign) => sign.name === name)?.found(source) ?? false)).map((name) => `${file}: ${name}`);
  });
  expect(stale).toEqual([]);
});
