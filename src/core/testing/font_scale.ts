import { Platform } from 'react-native';

import { readTestSeed } from './test_hooks';

/**
 * A test build's stand-in for the phone's font size on the web (which has none): with the seed `fontScale`,
 * every text is drawn that much larger, a text that carries a cap (`data-font-cap`) no larger than it. The
 * boxes around the texts keep their sizes, as on a phone, so a fixed height or a one-line limit shows.
 */
export function applyTestFontScale(): void {
  const scale = readTestSeed<number>('fontScale');
  if (Platform.OS !== 'web' || typeof document === 'undefined' || typeof scale !== 'number' || scale === 1) return;
  if (document.getElementById('test-font-scale')) return;
  const caps = [1.3, 2];
  const rules = [
    `div[dir="auto"], input[dir="auto"], textarea[dir="auto"] { zoom: ${scale}; }`,
    // A text inside a text grows with its parent.
    `div[dir="auto"] div[dir="auto"] { zoom: 1; }`,
    ...caps.map((cap) => `div[dir="auto"][data-font-cap="${cap}"] { zoom: ${Math.min(scale, cap)}; }`),
  ];
  const style = document.createElement('style');
  style.id = 'test-font-scale';
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}
