// Draws every PNG the app ships (app icon, Android adaptive layers, favicon, splash) from the one SVG mark.
// Run after changing assets/brand/kelvora_mark.svg: npx tsx scripts/gen_icons.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

const root = join(__dirname, '..');
const source = readFileSync(join(root, 'assets/brand/kelvora_mark.svg'), 'utf8');
const BLUE = '#1565C0';

const mark = /<g id="mark"[\s\S]*?<\/g>/.exec(source)?.[0];
if (!mark) throw new Error('kelvora_mark.svg has no <g id="mark"> group');

/** The mark alone on a transparent square, shrunk to `scale` of its size around the centre. */
function markOnly(scale: number, colour = '#FFFFFF'): string {
  const offset = (1024 * (1 - scale)) / 2;
  const group = mark!.replace(/#FFFFFF/g, colour);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024">
  <g transform="translate(${offset} ${offset}) scale(${scale})">${group}</g></svg>`;
}

const plain = (colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024"><rect width="1024" height="1024" fill="${colour}"/></svg>`;

// Android crops adaptive icons to the middle 66 % (a circle on many launchers): the mark stays inside it.
const outputs: { file: string; svg: string; size: number }[] = [
  { file: 'icon.png', svg: source, size: 1024 },
  { file: 'favicon.png', svg: source, size: 48 },
  { file: 'splash-icon.png', svg: source, size: 1024 },
  { file: 'android-icon-foreground.png', svg: markOnly(0.62), size: 512 },
  { file: 'android-icon-background.png', svg: plain(BLUE), size: 512 },
  { file: 'android-icon-monochrome.png', svg: markOnly(0.62), size: 432 },
];

for (const { file, svg, size } of outputs) {
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
  writeFileSync(join(root, 'assets', file), png);
  console.log(`assets/${file} (${size}×${size})`);
}
