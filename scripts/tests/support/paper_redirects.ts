// What the checks of the web's light twins share: Paper's modules as installed, what each imports, and how
// metro.config.js resolves a request made from one of them.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(__filename);

export const projectRoot = join(__dirname, '../../..');
export const paperModules = join(dirname(require.resolve('react-native-paper/package.json')), 'lib/module');

export type Resolution = { type: string; filePath?: string };
const config = require('../../../metro.config.js') as {
  resolver: { resolveRequest: (context: object, moduleName: string, platform: string) => Resolution };
};

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : entry.name.endsWith('.js') ? [join(dir, entry.name)] : [],
  );
}

export interface PaperImport {
  readonly file: string;
  readonly request: string;
}

let all: readonly PaperImport[] | null = null;

/** Each import by one of Paper's modules whose request matches `request`, with its importer. */
export function paperImports(request: RegExp = /.*/): readonly PaperImport[] {
  all ??= filesUnder(paperModules).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/ from '([^']*)';$/gm)].map(([, found]) => ({ file, request: found })),
  );
  return all.filter((i) => request.test(i.request));
}

/** What the bundler hands `file` asking for `request` on `platform`; its own resolution would give `filePath`. */
export function resolvedFor(file: string, request: string, platform: string, filePath = join(dirname(file), `${request}.js`)): Resolution {
  const context = { originModulePath: file, resolveRequest: () => ({ type: 'sourceFile', filePath }) };
  return config.resolver.resolveRequest(context, request, platform);
}
