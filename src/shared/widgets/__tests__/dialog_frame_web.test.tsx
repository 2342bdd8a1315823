/**
 * @jest-environment jsdom
 */
import type { ModalProps } from 'react-native-paper';

import { paperOnTheWeb } from '@/testing/web_paper_dom';

// Both frames as the web draws them: Paper's modal on react-native-web, and the dialog's web frame.
const { AppTheme, React, web, paper, draw, act } = paperOnTheWeb({ top: 24, right: 0, bottom: 16, left: 0 });
// Jest's react-native-web is its CommonJS build: the frame's modules of it are taken from there too, or its
// responder system and locale would be others than those of react-native-web's views.
for (const name of ['modules/useLocale', 'modules/usePressEvents', 'modules/useResponderEvents']) {
  jest.doMock(`react-native-web/dist/${name}`, () => jest.requireActual(`react-native-web/dist/cjs/${name}`));
}
const { StyleSheet, Text } = web;
const { Modal } = paper;
const { DialogFrame } = require('../dialog_frame.web') as typeof import('../dialog_frame.web');

type Frame = React.ComponentType<ModalProps>;
const styles = StyleSheet.create({ raised: { paddingTop: 8 } });
const dialogLike = { overlayAccessibilityLabel: 'Fermer', contentContainerStyle: [{ borderRadius: 28, marginHorizontal: 26 }, styles.raised] };
const content = <Text>Contenu</Text>;

/** The frame's elements drawn open, Paper's resting opacity left out (the web frame's comes from its fade). */
function openHtml(Frame: Frame, props: Partial<ModalProps>, theme = AppTheme.lightTheme): string {
  const container = draw(
    <Frame visible onDismiss={() => {}} {...props}>
      {content}
    </Frame>,
    theme,
  );
  return container.innerHTML.replace(/ opacity: 1;/g, '');
}

/** A frame drawn in the light theme, drawn again at each `show`. */
function mount(frame: (visible: boolean) => React.ReactNode) {
  const { createRoot } = require('react-dom/client') as { createRoot(node: Element): { render(node: React.ReactNode): void; unmount(): void } };
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  const show = (visible: boolean) => act(() => root.render(<paper.PaperProvider theme={AppTheme.lightTheme}>{frame(visible)}</paper.PaperProvider>));
  return { container, show, unmount: () => act(() => root.unmount()) };
}

/** A press on the backdrop as a mouse makes it. */
function click(el: Element) {
  const pointer = { bubbles: true, button: 0, buttons: 1 };
  act(() => {
    el.dispatchEvent(new MouseEvent('mousedown', pointer));
    el.dispatchEvent(new MouseEvent('mouseup', pointer));
    el.dispatchEvent(new MouseEvent('click', pointer));
  });
}

const cases: [string, Partial<ModalProps>, typeof AppTheme.lightTheme][] = [
  ['a dismissable dialog, light', { ...dialogLike, dismissable: true }, AppTheme.lightTheme],
  ['one that is not dismissable, dark', { ...dialogLike, dismissable: false }, AppTheme.darkTheme],
  ['one of its own test id and wrapper style', { ...dialogLike, testID: 'unreachable-dialog', style: { paddingHorizontal: 4 } }, AppTheme.lightTheme],
  ["Paper's defaults", {}, AppTheme.lightTheme],
];

describe("a dialog's web frame", () => {
  test.each(cases)("writes the elements Paper's modal writes (%s)", (_case, props, theme) => {
    expect(openHtml(DialogFrame, props, theme)).toBe(openHtml(Modal, props, theme));
  });

  test.each([
    ['drawn open', true, true, 1],
    ['opened after it was drawn shut', false, true, 1],
    ['not dismissable', true, false, 0],
  ])('a press on the backdrop of one %s closes it as Paper’s does', (_case, openAtFirst, dismissable, closes) => {
    const onDismiss = jest.fn();
    const { container, show, unmount } = mount((visible) => (
      <DialogFrame visible={visible} dismissable={dismissable} onDismiss={onDismiss}>
        {content}
      </DialogFrame>
    ));
    show(openAtFirst);
    if (!openAtFirst) show(true);
    click(container.querySelector('[data-testid="modal-backdrop"]')!);
    expect(onDismiss).toHaveBeenCalledTimes(closes);
    unmount();
  });

  test('shows its content in the commit that opens it, fading in, and lets touches through while it fades out', () => {
    const { container, show, unmount } = mount((visible) => (
      <DialogFrame visible={visible} {...dialogLike}>
        {content}
      </DialogFrame>
    ));
    show(false);
    expect(container.textContent).toBe('');
    show(true);
    expect(container.textContent).toBe('Contenu');
    const backdrop = () => container.querySelector<HTMLElement>('[data-testid="modal-backdrop"]')!;
    const fadeClasses = (el: HTMLElement) => [...el.classList].filter((c) => /animation|opacity/.test(c));
    // The backdrop and the surface fade in together, drawn otherwise as when drawn open.
    const opening = fadeClasses(backdrop());
    expect(opening.length).toBeGreaterThan(0);
    expect(fadeClasses(container.querySelector<HTMLElement>('[data-testid="modal-surface"]')!)).toEqual(opening);
    const withoutFade = container.innerHTML.replace(new RegExp(` (${opening.join('|')})`, 'g'), '');
    expect(withoutFade).toBe(openHtml(DialogFrame, dialogLike));

    show(false);
    expect(container.querySelector('[data-testid="modal"]')!.className).toMatch(/pointerEvents/);
    expect(fadeClasses(backdrop())).not.toEqual(opening);
    expect(container.textContent).toBe('Contenu');
    act(() => backdrop().dispatchEvent(new Event('animationend', { bubbles: true })));
    expect(container.textContent).toBe('');
    unmount();
  });
});
