import fs from 'node:fs';
import path from 'node:path';

/**
 * Create and edit forms are written on the form block (`useForm`, `src/shared/forms/`): a screen that
 * draws text fields and keeps their values, checks or submit by hand is refused, except the ones not
 * moved yet, listed in `scripts/form_pending.json`. The list only shrinks: a listed file that no longer
 * exists or no longer writes its form by hand must leave it.
 */
const repoRoot = path.join(__dirname, '..', '..', '..');
const featuresDir = path.join(repoRoot, 'src', 'features');
const PENDING: readonly string[] = (
  JSON.parse(fs.readFileSync(path.join(repoRoot, 'scripts', 'form_pending.json'), 'utf8')) as { notOnTheFormBlockYet: string[] }
).notOnTheFormBlockYet;

// A text field as the features draw them: Paper's or React Native's input, or a feature's own wrapper of it
// (`CareerField`, `RepField`…). The block's fields, the pickers and the search boxes are not form fields by hand.
const TEXT_FIELD = /<(?!Form(?:Text|Choice)Field\b)(?!(?:Date|Time|Search)Field\b)(?!SchoolSearch\w*\b)(?!StarRatingInput\b)(?:TextInput|\w+Field|\w+Input)\b(?!\.)/g;

const count = (source: string, pattern: RegExp) => (source.match(pattern) ?? []).length;

/** Why the source is a form written by hand, or null when it is none (or is on the block). */
function handWrittenForm(source: string): string | null {
  const fields = count(source, TEXT_FIELD);
  if (fields === 0 || /\buseForm\s*[<(]/.test(source)) return null;
  if (/\bvalidate[A-Z]\w*\s*\(|\bfunction\s+validate\w*|\bconst\s+validate\w*\s*=/.test(source)) return 'checks its fields itself (a `validate…`)';
  const typedStates = count(source, /useState(?:<[^>]*>)?\(\s*(?:''|""|``|String\(|\w+(?:\.\w+)*\s*\?\?\s*''|initial\.\w+)/g);
  const setters = count(source, /onChangeText=\{\s*(?:set[A-Z]\w*|\(\w*\)\s*=>\s*set[A-Z]\w*\()/g);
  if (typedStates >= 2 || setters >= 2) return 'holds its field values in its own states';
  if (fields >= 2) return 'draws several text fields outside the block';
  return null;
}

function presentationSources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' || entry.name === 'testing' ? [] : presentationSources(full);
    return entry.name.endsWith('.tsx') && full.includes(`${path.sep}presentation${path.sep}`) ? [full] : [];
  });
}

function handWrittenForms(): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of presentationSources(featuresDir)) {
    const why = handWrittenForm(fs.readFileSync(file, 'utf8'));
    if (why !== null) found.set(path.relative(repoRoot, file).split(path.sep).join('/'), why);
  }
  return found;
}

test('no form is written by hand outside the list of those not moved yet', () => {
  const newOnes = [...handWrittenForms()].filter(([file]) => !PENDING.includes(file)).map(([file, why]) => `${file}: ${why}`);
  expect(newOnes).toEqual([]);
});

test('every file of the list still exists and still writes its form by hand (a moved one leaves the list)', () => {
  const found = handWrittenForms();
  expect(PENDING.filter((file) => !fs.existsSync(path.join(repoRoot, file)))).toEqual([]);
  expect(PENDING.filter((file) => fs.existsSync(path.join(repoRoot, file)) && !found.has(file))).toEqual([]);
  expect(new Set(PENDING).size).toBe(PENDING.length);
});

const HAND_WRITTEN = `
export function NoteForm() {
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [errors, setErrors] = useState({});
  const send = () => setErrors(validateNote({ title, body }));
  return (
    <View>
      <TextInput label="Titre" value={title} onChangeText={setTitle} />
      <TextInput label="Texte" value={body} onChangeText={setBody} />
      <Button onPress={send}>Envoyer</Button>
    </View>
  );
}`;

const ON_THE_BLOCK = `
export function NoteForm() {
  const form = useForm({ initial: { title: '', body: '' }, validate: noteErrors, onSubmit: send, draft: { key: 'note.new' } });
  return (
    <FormScrollView form={form}>
      <FormTextField field={form.field('title')} label="Titre" testID="note-title" />
      <FormTextField field={form.field('body')} label="Texte" testID="note-body" />
      <Button onPress={() => void form.submit()}>Envoyer</Button>
    </FormScrollView>
  );
}`;

test.each([
  ['a form with its own states and validate', HAND_WRITTEN, 'checks its fields itself (a `validate…`)'],
  ['the same form on the block', ON_THE_BLOCK, null],
  ['states and setters without a validate', HAND_WRITTEN.replace('validateNote', 'noteErrors'), 'holds its field values in its own states'],
  ['a feature wrapper of the field, twice', '<CareerField label="A" value={a} />\n<CareerField label="B" value={b} />', 'draws several text fields outside the block'],
  ['a single search box', "const [q, setQ] = useState('');\n<TextInput value={q} onChangeText={setQ} left={<TextInput.Icon icon=\"magnify\" />} />", null],
  ['pickers and the shared search field', '<DateField label="Jour" />\n<TimeField label="Heure" />\n<SearchField accessibilityLabel="Rechercher" />', null],
])('the scan tells %s', (_case, source, why) => {
  expect(handWrittenForm(source)).toBe(why);
});
