// React Navigation's frame size on the web, as the bundler hands it over (scripts/metro_frame_size_web.js):
// followed by its observer alone, without the layout forced at mount, and no other module touched.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { test } from 'node:test';

const require = createRequire(__filename);
const { withFrameSizeFromObserver } = require('../metro_frame_size_web.js') as { withFrameSizeFromObserver: (filename: string, source: string) => string };

const frameSizeFile = join(dirname(require.resolve('expo-router/package.json')), 'build/react-navigation/elements/useFrameSize.js');

test('the installed frame size follows its observer only; other modules are left as they are', () => {
  const source = readFileSync(frameSizeFile, 'utf8');
  const rewritten = withFrameSizeFromObserver(frameSizeFile, source);
  assert.match(source, /getBoundingClientRect\(\)/);
  assert.doesNotMatch(rewritten, /getBoundingClientRect\(\)/);
  assert.match(rewritten, /observer\.observe\(elementRef\.current\)/);
  // Only the read went: the rest of the module is the installed one.
  assert.equal(rewritten.replace(/\s+/g, ''), source.replace(/\s+/g, '').replace('constrect=elementRef.current.getBoundingClientRect();onChange({width:rect.width,height:rect.height,});', ''));
  assert.equal(withFrameSizeFromObserver('/x/node_modules/other/useFrameSize.js', source), source);
});

test('a frame size module no longer written as expected stops the build', () => {
  assert.throws(() => withFrameSizeFromObserver(frameSizeFile, 'function FrameSizeListenerWeb() {}'), /no longer what/);
});
