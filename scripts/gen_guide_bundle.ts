// Writes src/core/constants/guide_assets.generated.ts from assets/guide/: the
// guide's texts ride in the code (read alike on the phone and the web, offline)
// and each narration is one bundled asset.
// Run after editing the guide: npm run gen:guide
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
export const GUIDE_DIR = join(root, 'assets', 'guide');
export const GUIDE_BUNDLE_FILE = join(root, 'src', 'core', 'constants', 'guide_assets.generated.ts');

export interface GuideFiles {
  /** asset path → text, composed (NFC): the search's accent map knows composed letters only */
  readonly texts: Record<string, string>;
  /** asset paths of the narrations */
  readonly audio: readonly string[];
}

export function readGuideFiles(dir: string = GUIDE_DIR): GuideFiles {
  const texts: Record<string, string> = {};
  for (const name of readdirSync(dir).sort()) {
    if (name.endsWith('.json') || name.endsWith('.md')) {
      texts[`assets/guide/${name}`] = readFileSync(join(dir, name), 'utf8').normalize('NFC');
    }
  }
  let audio: string[] = [];
  try {
    audio = readdirSync(join(dir, 'audio'))
      .filter((n) => n.endsWith('.mp3'))
      .sort()
      .map((n) => `assets/guide/audio/${n}`);
  } catch {
    audio = [];
  }
  return { texts, audio };
}

export function renderGuideBundle(files: GuideFiles): string {
  const texts = Object.keys(files.texts)
    .sort()
    .map((path) => `  ${JSON.stringify(path)}: ${JSON.stringify(files.texts[path])},`);
  const audio = files.audio.map((path) => `  ${JSON.stringify(path)}: require(${JSON.stringify(`../../../${path}`)}),`);
  return `// Generated from assets/guide/ by scripts/gen_guide_bundle.ts. Do not edit: run \`npm run gen:guide\`.
export const GUIDE_TEXTS: Readonly<Record<string, string>> = {
${texts.join('\n')}
};

export const GUIDE_AUDIO: Readonly<Record<string, number>> = {
${audio.join('\n')}
};
`;
}

if (require.main === module) {
  const files = readGuideFiles();
  writeFileSync(GUIDE_BUNDLE_FILE, renderGuideBundle(files));
  console.log(`${GUIDE_BUNDLE_FILE}: ${Object.keys(files.texts).length} texte(s), ${files.audio.length} narration(s)`);
}
