// The app's files take react-native's text from the app's plain text (drawn lighter on the web); lint refuses
// the direct import where the app draws, and lets the plain text itself, the tests and the payment sheet
// (which imports no app code) keep react-native's.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import { ESLint } from 'eslint';

const projectRoot = join(__dirname, '../..');
const eslint = new ESLint({ cwd: projectRoot });

async function refusals(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(projectRoot, file) });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

const direct = "import { StyleSheet, Text as Label } from 'react-native';\nexport const x = [StyleSheet, Label];\n";

test('a page, a shared widget, a route or a core module importing react-native’s text is refused', async () => {
  for (const file of [
    'src/features/notifications/presentation/widgets/some_tile.tsx',
    'src/shared/widgets/some_chip.tsx',
    'src/app/(app)/some_page.tsx',
    'src/core/router/some_view.tsx',
  ]) {
    const messages = await refusals(file, direct);
    assert.equal(messages.length, 1, file);
    assert.match(messages[0], /@\/core\/platform\/plain_text/);
  }
});

test('the plain text itself, tests and the payment sheet keep react-native’s; the plain text passes', async () => {
  for (const file of ['src/core/platform/plain_text.tsx', 'src/core/platform/plain_text.web.tsx', 'src/shared/widgets/__tests__/some.test.tsx', 'src/payment/widgets/some_notice.tsx']) {
    assert.deepEqual(await refusals(file, direct), [], file);
  }
  const viaPlainText = "import { StyleSheet } from 'react-native';\n\nimport { Text } from '@/core/platform/plain_text';\nexport const x = [StyleSheet, Text];\n";
  assert.deepEqual(await refusals('src/features/schools/presentation/widgets/some_row.tsx', viaPlainText), []);
});
