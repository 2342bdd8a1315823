/**
 * @jest-environment jsdom
 */
import { dropStrayCaret, dropStrayCaretsAtEachPress } from '../stray_caret';

/**
 * The elements are put in the page because a selection ignores nodes outside the document. Call it
 * once per test; the hook below empties the body again.
 */
function fixture() {
  const text = document.createElement('div');
  text.textContent = 'Prospects';
  const field = document.createElement('input');
  const editable = document.createElement('div');
  editable.setAttribute('contenteditable', 'true');
  editable.textContent = 'Note';
  const button = document.createElement('button');
  button.textContent = 'Menu';
  document.body.append(text, field, editable, button);
  return { text, field, editable, button };
}
afterEach(() => {
  document.body.innerHTML = '';
  // The selection belongs to the window, so it is cleared apart from the body.
  window.getSelection()!.removeAllRanges();
});

test.each([
  ['a caret in a text is dropped', ({ text }: ReturnType<typeof fixture>) => window.getSelection()!.collapse(text.firstChild, 2), 0],
  ['a selected text stays', ({ text }: ReturnType<typeof fixture>) => window.getSelection()!.selectAllChildren(text), 1],
  ['a caret in an editable text stays', ({ editable }: ReturnType<typeof fixture>) => window.getSelection()!.collapse(editable.firstChild, 1), 1],
  [
    'a caret left in a text while a field has the focus stays',
    ({ text, field }: ReturnType<typeof fixture>) => {
      // The focus is set first and the caret second, so that the range ends up in the text
      // whatever focusing does to the selection.
      field.focus();
      window.getSelection()!.collapse(text.firstChild, 0);
    },
    1,
  ],
  ['no selection at all is left as it is', () => window.getSelection()!.removeAllRanges(), 0],
] as [string, (f: ReturnType<typeof fixture>) => void, number][])('%s', (_case, select, ranges) => {
  select(fixture());
  dropStrayCaret();
  // A dropped caret leaves 0 ranges and a kept one leaves 1; the case without a selection starts
  // at 0 and must stay there.
  expect(window.getSelection()!.rangeCount).toBe(ranges);
});

test.each([
  ['a pointer', () => new MouseEvent('pointerdown', { bubbles: true })],
  ['a key', () => new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })],
])('a press by %s anywhere drops a caret the page no longer shows, until the listening is removed', (_how, press) => {
  const { text, button } = fixture();
  const remove = dropStrayCaretsAtEachPress();
  window.getSelection()!.collapse(text.firstChild, 0);
  // The press lands on the button, not on the text holding the caret, so the listening has to
  // cover the whole page.
  button.dispatchEvent(press());
  expect(window.getSelection()!.rangeCount).toBe(0);
  // The listener is still on after its first press, and a real selection must survive it.
  window.getSelection()!.selectAllChildren(text);
  button.dispatchEvent(press());
  expect(window.getSelection()!.toString()).toBe('Prospects');

  // The same caret and press now leave the range in place. Removing also matters for the next
  // case, which shares this document.
  remove();
  window.getSelection()!.collapse(text.firstChild, 0);
  button.dispatchEvent(press());
  expect(window.getSelection()!.rangeCount).toBe(1);
});
