/*
 * Checks French number agreement: 0 and 1 keep the singular, larger counts take an added s or the
 * irregular form supplied, and the participle in the band texts follows the count too.
 */
import { agreed, plural } from '@/core/utils/plural';
import { pendingBandText, setAsideBandText } from '@/features/prospects/presentation/screens/prospect_values';

// `plural` puts the count before the noun, whereas `agreed` returns the word alone.
test.each<[string, string, string]>([
  ['none', plural(0, 'prospect'), '0 prospect'],
  ['one', plural(1, 'prospect'), '1 prospect'],
  ['several', plural(3, 'prospect'), '3 prospects'],
  ['an irregular plural', plural(2, 'créneau', 'créneaux'), '2 créneaux'],
  ['an agreed participle', agreed(2, 'envoyé'), 'envoyés'],
  ['the offline band of one', pendingBandText(1), "1 prospect en attente d'envoi"],
  ['the set-aside band of two', setAsideBandText(2), '2 prospects non envoyés'],
  ['the set-aside band of one', setAsideBandText(1), '1 prospect non envoyé'],
])('%s', (_name, text, expected) => {
  expect(text).toBe(expected);
});
