/**
 * @jest-environment jsdom
 */
import { holdFocus, type FocusReturn } from '../focus_scope';

/** A page with an opener, a box of the given buttons and, outside the box, a menu it could open. */
function page(buttons: readonly string[]) {
  // Drops the nodes of an earlier page, so a test can build a second one without finding the first
  // one's buttons.
  document.body.innerHTML = '';
  const opener = document.createElement('button');
  opener.textContent = 'Menu';
  const box = document.createElement('div');
  // Lets a script focus the box without putting it in the Tab order; a box with no controls needs
  // this to take the focus itself.
  box.tabIndex = -1;
  for (const name of buttons) {
    const b = document.createElement('button');
    b.textContent = name;
    box.append(b);
  }
  const outside = document.createElement('button');
  outside.textContent = 'menu du dialogue';
  document.body.append(opener, box, outside);
  // Must come before `hold`: the element focused at that moment is the one that gets the focus
  // back.
  opener.focus();
  const inBox = (name: string) => [...box.querySelectorAll('button')].find((b) => b.textContent === name)!;
  return { opener, box, outside, inBox };
}

function press(key: string, shiftKey = false): KeyboardEvent {
  // `cancelable` is what lets `defaultPrevented` tell whether the key was handled. jsdom does not
  // move the focus on Tab, so any move seen after a press is the scope's own.
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

const focused = () => document.activeElement?.textContent ?? null;

/**
 * Holds outlive a test that does not release them, and would answer the next test's keys.
 */
const releases: ((giveBack?: FocusReturn) => void)[] = [];
function hold(box: HTMLElement, onEscape: () => void = () => {}) {
  const release = holdFocus(box, onEscape);
  releases.push(release);
  return release;
}
afterEach(() => {
  // Newest first, as nested boxes close. `splice(0)` empties the list for the next test. A hold
  // the test released itself is released again here, so a second release must be harmless.
  for (const release of releases.splice(0).reverse()) release();
});

describe('opening', () => {
  test('the first control of the box takes the focus, or the box itself when it has none', () => {
    const { box } = page(['Annuler', 'Se déconnecter']);
    hold(box);
    expect(focused()).toBe('Annuler');

    const empty = page([]);
    hold(empty.box);
    expect(document.activeElement).toBe(empty.box);
  });
});

describe('Tab stays inside', () => {
  // In the two cases left to the browser the focus ends where it began, because nothing moves it
  // here; the unprevented event is the real check.
  test.each([
    ['Tab on the last goes to the first', 'Se déconnecter', false, 'Annuler', true],
    ['Shift+Tab on the first goes to the last', 'Annuler', true, 'Se déconnecter', true],
    ['Tab in the middle is left to the browser', 'Annuler', false, 'Annuler', false],
    ['Shift+Tab in the middle is left to the browser', 'Se déconnecter', true, 'Se déconnecter', false],
  ])('%s', (_, from, shift, to, stopped) => {
    const { box, inBox } = page(['Annuler', 'Se déconnecter']);
    hold(box);
    inBox(from).focus();
    expect(press('Tab', shift).defaultPrevented).toBe(stopped);
    expect(focused()).toBe(to);
  });

  test('focus on the page body comes back into the box', () => {
    const { box } = page(['Annuler', 'Se déconnecter']);
    hold(box);
    // Blurring leaves the body as the active element, so the key is dispatched outside the box and
    // must still be caught.
    (document.activeElement as HTMLElement).blur();
    press('Tab');
    expect(focused()).toBe('Annuler');
  });
});

describe('Escape', () => {
  test('closes only the box on top, and the one below once the top one is released', () => {
    const { box } = page(['Profil']);
    const drawer = jest.fn();
    hold(box, drawer);
    const dialog = document.createElement('div');
    const ok = document.createElement('button');
    ok.textContent = 'OK';
    dialog.append(ok);
    document.body.append(dialog);
    const closeDialog = jest.fn();
    // Taken while 'Profil' has the focus, so releasing this hold returns there and not to the
    // page's opener.
    const release = hold(dialog, closeDialog);

    expect(press('Escape').defaultPrevented).toBe(true);
    expect(closeDialog).toHaveBeenCalledTimes(1);
    expect(drawer).not.toHaveBeenCalled();

    release();
    expect(focused()).toBe('Profil');
    press('Escape');
    expect(drawer).toHaveBeenCalledTimes(1);
    // Still one call: the released dialog no longer hears the second Escape.
    expect(closeDialog).toHaveBeenCalledTimes(1);
  });

  test('with the focus in something the box opened outside it (a menu), Escape and Tab are left to that', () => {
    const { box, outside } = page(['Annuler']);
    const onEscape = jest.fn();
    hold(box, onEscape);
    outside.focus();
    // The focus is outside the box but not on the body, which is how this case differs from a lost
    // focus that Tab brings back.
    expect(press('Escape').defaultPrevented).toBe(false);
    expect(press('Tab').defaultPrevented).toBe(false);
    expect(onEscape).not.toHaveBeenCalled();
    expect(focused()).toBe('menu du dialogue');
  });

  test('other keys do nothing, and nothing answers once released', () => {
    const { box } = page(['Annuler']);
    const onEscape = jest.fn();
    const release = hold(box, onEscape);
    expect(press('Enter').defaultPrevented).toBe(false);
    release();
    press('Escape');
    expect(onEscape).not.toHaveBeenCalled();
  });
});

describe('closing', () => {
  // `meanwhile` runs between opening and closing. The focus returns to the opener if it is still
  // in the box or has fallen to the body, as it does when the focused button is removed; a focus
  // placed elsewhere on purpose is left there.
  test.each([
    ['the focus was in the box', (_: ReturnType<typeof page>) => {}, 'Menu'],
    ['the focus fell to the page (the box hid)', (_: ReturnType<typeof page>) => (document.activeElement as HTMLElement).blur(), 'Menu'],
    ['the focused control went away', (p: ReturnType<typeof page>) => p.inBox('Annuler').remove(), 'Menu'],
    ['the focus went elsewhere on its own', (p: ReturnType<typeof page>) => p.outside.focus(), 'menu du dialogue'],
    // Nothing to give it back to: it stays where it is.
    ['the opener is gone', (p: ReturnType<typeof page>) => p.opener.remove(), 'Annuler'],
  ])('when %s, the focus goes to "%s"', (_, meanwhile, expected) => {
    const p = page(['Annuler']);
    const release = hold(p.box);
    meanwhile(p);
    release();
    expect(focused()).toBe(expected);
  });

  test('a closing for a page gives the focus back once the next frame is painted, or not at all', () => {
    // Needed before the release, so that the frame it waits for is scheduled on the fake clock.
    jest.useFakeTimers();
    try {
      const p = page(['Annuler']);
      const onEscape = jest.fn();
      hold(p.box, onEscape)('after the next frame');
      // Nothing has moved yet: the giving back waits for the timers run next.
      expect(focused()).toBe('Annuler');
      jest.runAllTimers();
      expect(focused()).toBe('Menu');
      // Released all the same: Escape no longer closes it.
      press('Escape');
      expect(onEscape).not.toHaveBeenCalled();

      const covered = page(['Annuler']);
      hold(covered.box)('nowhere');
      // Lets any delayed move happen first, so the focus staying on 'Annuler' means that none was
      // scheduled.
      jest.runAllTimers();
      expect(focused()).toBe('Annuler');
    } finally {
      jest.useRealTimers();
    }
  });
});
