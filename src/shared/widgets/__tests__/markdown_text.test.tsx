/*
 * Tests how a Markdown value is drawn as native text: its marks become styles, its content can be
 * selected, and raw HTML stays as written. Links and images are reduced to their words, with
 * nothing to press and nothing to load. The checks read the drawn tree, its texts, props and
 * flattened styles.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Linking, StyleSheet, Text, type TextStyle } from 'react-native';

import { MarkdownText } from '../markdown_text';

const REPLY = [
  '## Tarifs en vigueur',
  '',
  'Les **packs** et *remises* :',
  '',
  '- Pack Standard',
  '- Pack Essentiel',
  '',
  'Le code `RENTREE26`.',
  '',
  '```',
  'total = 5000',
  '```',
  '',
  '> Dès 3 mois.',
].join('\n');

test('headings, emphasis, lists, code and quotes are drawn as selectable text', () => {
  render(<MarkdownText value={REPLY} />);
  for (const shown of ['Tarifs en vigueur', 'packs', 'remises', 'Pack Standard', 'Pack Essentiel', 'RENTREE26', 'total = 5000', 'Dès 3 mois.']) {
    // Matched as part of a text, because a word may share its text node with its neighbours.
    expect(screen.getByText(shown, { exact: false })).toBeTruthy();
  }
  // The marks themselves must be gone from the texts, or the words above could be found in a value
  // drawn unparsed.
  expect(screen.queryByText(/##|\*\*|```/)).toBeNull();
  // Only the list markers are not for copying.
  const unselectable = screen.UNSAFE_getAllByType(Text).filter((t) => t.props.selectable !== true);
  // The two list items give two bullets; any other text that cannot be selected would lengthen
  // this list and fail the test.
  expect(unselectable.map((t) => String(t.props.children).trim())).toEqual(['•', '•']);
});

test.each([
  ['inline HTML', 'Texte <b>gras</b> ici', /<b>gras<\/b>/],
  ['a script block', '<script>window.x = 1</script>', /<script>window\.x = 1<\/script>/],
])('%s stays literal text', (_name, value, literal) => {
  render(<MarkdownText value={value} />);
  expect(screen.getByText(literal)).toBeTruthy();
});

describe('nothing opens or loads', () => {
  // The spy serves the whole block and answers in place of the platform, so a press that did reach
  // it would be counted and open nothing.
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Clears the calls but keeps the spy and its answer, so each test counts from zero.
  afterEach(() => openURL.mockClear());

  test.each([
    ['a link', 'Voir [le site](https://example.com/tarifs).', 'le site'],
    ['a bare address', 'Voir https://example.com/tarifs', 'https://example.com/tarifs'],
    ['a linked image', '[![logo](https://example.com/logo.png)](https://example.com)', 'logo'],
  ])('%s is its text, and pressing it opens nothing', (_name, value, label) => {
    render(<MarkdownText value={value} />);
    const node = screen.getByText(label, { exact: false });
    expect(node.props.onPress).toBeUndefined();
    // A press also looks for a handler on the ancestors, so this covers a link wrapped around the
    // text, which the check of the node's own prop would miss.
    fireEvent.press(node);
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  test('an image is its description; one without is nothing', () => {
    render(<MarkdownText value={'![Grille tarifaire](https://example.com/grille.png)\n\n![](https://example.com/x.png)'} />);
    expect(screen.getByText('Grille tarifaire')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });
});

test('emphasis, code and links keep the size of the text around them; a link does not look like one', () => {
  render(<MarkdownText value={'Le **Pack** *Standard*, code `RENTREE26`, voir [le site](https://example.com).'} />);
  // Gives the style set on the piece itself, without what it inherits, so the size and slant
  // checked below must be stated on each piece.
  const styleOf = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style) as TextStyle;
  for (const label of ['Pack', 'Standard', 'RENTREE26', 'le site']) expect(styleOf(label).fontSize).toBe(14);
  expect(styleOf('Pack').fontWeight).toBe('700');
  // Nested text takes over the slant of the text around it, so an upright link or code has to say
  // "normal" outright.
  expect(styleOf('le site').fontStyle).toBe('normal');
  expect(styleOf('RENTREE26').fontStyle).toBe('normal');
});
