/*
 * Compares the committed bundle with a fresh read of the environment files, both as loaded data
 * and as exact source text.
 */
import { ENV_BUNDLE_FILE, readEnvFiles, renderEnvBundle } from '../../../../scripts/gen_env_bundle';
import { ENV_FILES } from '../env_files.generated';

import { readFileSync } from 'node:fs';

test('the bundled environment files match assets/env/', () => {
  const onDisk = readEnvFiles();
  // JSON.stringify follows key order, so the same files in another order also count as out of
  // date.
  const inSync =
    JSON.stringify(ENV_FILES) === JSON.stringify(onDisk) &&
    readFileSync(ENV_BUNDLE_FILE, 'utf8') === renderEnvBundle(onDisk);
  if (!inSync) {
    throw new Error(
      'src/core/constants/env_files.generated.ts is out of date with assets/env/: run `npm run gen:env` and commit the result.',
    );
  }
  expect(Object.keys(ENV_FILES)).toEqual(expect.arrayContaining(['.env', '.env.dev', '.env.staging', '.env.prod']));
});
