/**
 * @jest-environment jsdom
 */
import type { ComponentType } from 'react';

import { paperOnTheWeb } from '@/testing/web_paper_dom';

import type { LayerModalProps } from '../layer_modal';

// Both modals as the web draws them: react-native's (react-native-web's) through the phone's module, and the twin.
const { React, web, act } = paperOnTheWeb();
const { Pressable, Text } = web;
const { createRoot } = require('react-dom/client') as { createRoot(node: Element): { render(node: unknown): void; unmount(): void } };
const { LayerModal: PlatformModal } = require('../layer_modal') as typeof import('../layer_modal');
const { LayerModal: WebModal } = require('../layer_modal.web') as typeof import('../layer_modal.web');

type Modal = ComponentType<LayerModalProps>;
type Layer = { label: string; animationType: LayerModalProps['animationType'] };

function Choices({ name }: { name: string }) {
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => {}} testID={`${name}-first`}>
        <Text>Toutes</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => {}} testID={`${name}-last`}>
        <Text>Appliquer</Text>
      </Pressable>
    </>
  );
}

/** The page's markup, each element's attributes in one order (the order they were set in is not written). */
function markup(): string {
  const copy = document.body.cloneNode(true) as HTMLElement;
  for (const el of copy.querySelectorAll('*')) {
    const attributes = [...el.attributes].map((a) => [a.name, a.value]).sort(([a], [b]) => a.localeCompare(b));
    for (const [name] of attributes) el.removeAttribute(name);
    for (const [name, value] of attributes) el.setAttribute(name, value);
  }
  return copy.innerHTML;
}

/**
 * The page's markup and focus as layers open over an opener that has the focus, then as keys are pressed and
 * the layers close: what react-native-web's modal does once shown (its fade ended) is what the twin does at once.
 */
function session(Modal: Modal, layers: Layer[]) {
  const seen: Record<string, unknown>[] = [];
  const closed: string[] = [];
  const page = document.createElement('div');
  document.body.append(page);
  const opener = document.createElement('button');
  opener.setAttribute('data-testid', 'opener');
  page.append(opener);
  opener.focus();
  const root = createRoot(page.appendChild(document.createElement('div')));
  const focused = () => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName;
  const drawLayers = (count: number) =>
    act(() =>
      root.render(
        <>
          {layers.slice(0, count).map((layer) => (
            <Modal key={layer.label} label={layer.label} animationType={layer.animationType} onRequestClose={() => closed.push(layer.label)}>
              <Choices name={layer.label} />
            </Modal>
          ))}
        </>,
      ),
    );
  const look = (step: string) => {
    // The fades end (jsdom runs no animation), the frames are painted.
    act(() => document.querySelectorAll('body > div > div').forEach((frame) => frame.dispatchEvent(new Event('animationend', { bubbles: true }))));
    act(() => jest.runOnlyPendingTimers());
    act(() => jest.runOnlyPendingTimers());
    seen.push({ step, html: markup(), focused: focused(), dialogs: [...document.querySelectorAll('[role="dialog"]')].map((d) => d.getAttribute('aria-label')) });
  };
  for (let count = 1; count <= layers.length; count++) {
    drawLayers(count);
    look(`${count} open`);
  }
  const top = layers[layers.length - 1].label;
  // Tab past the last choice reaches the bracket after it: the focus goes round to the first.
  act(() => (document.querySelector(`[data-testid="${top}-last"]`) as HTMLElement).focus());
  act(() => (document.querySelector(`[data-testid="${top}-last"]`)?.closest('[aria-modal]')?.parentElement?.nextElementSibling as HTMLElement).focus());
  look('tab past the last');
  act(() => document.activeElement?.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true })));
  seen.push({ step: 'escape', closed: [...closed] });
  for (let count = layers.length - 1; count >= 0; count--) {
    drawLayers(count);
    look(`${count} left`);
  }
  act(() => root.unmount());
  document.body.innerHTML = '';
  return seen;
}

describe("the modal layer's web twin", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['a sheet', [{ label: 'Filtrer', animationType: 'none' }]],
    ['a dialog that fades in', [{ label: 'Confirmer', animationType: 'fade' }]],
    ['a dialog over a sheet', [{ label: 'Filtrer', animationType: 'none' }, { label: 'Confirmer', animationType: 'fade' }]],
  ] as [string, Layer[]][])("writes, traps the focus, closes and gives the focus back as react-native-web's modal (%s)", (_case, layers) => {
    const platform = session(PlatformModal, layers);
    // What is held to: the top one alone is the dialog, Escape closes it alone, the opener gets the focus back.
    expect(platform.find((s) => s.step === `${layers.length} open`)?.dialogs).toEqual([layers[layers.length - 1].label]);
    expect(platform.find((s) => s.step === 'escape')?.closed).toEqual([layers[layers.length - 1].label]);
    expect(platform[platform.length - 1].focused).toBe('opener');
    expect(session(WebModal, layers)).toEqual(platform);
  });

  test('shows in the commit that opens it', () => {
    const commits: string[] = [];
    function Probe() {
      React.useLayoutEffect(() => {
        commits.push(document.querySelector('[role="dialog"]')?.getAttribute('aria-label') ?? 'none');
      });
      return null;
    }
    const root = createRoot(document.body.appendChild(document.createElement('div')));
    act(() =>
      root.render(
        <WebModal label="Filtrer" animationType="none" onRequestClose={() => {}}>
          <Probe />
        </WebModal>,
      ),
    );
    expect(commits).toEqual(['Filtrer']);
    act(() => root.unmount());
  });
});
