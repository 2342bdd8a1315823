import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { accounts, navigate, openDrawer, signIn } from '../helpers';

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('not drawn');
  return box;
}

/** Where a menu's surface stands once opened, beside its anchor, to the pixel. */
async function placeOf(anchor: Locator, surface: Locator) {
  const [a, s] = await Promise.all([boxOf(anchor), boxOf(surface)]);
  return {
    a,
    s: { left: Math.round(s.x), top: Math.round(s.y), right: Math.round(s.x + s.width), bottom: Math.round(s.y + s.height) },
  };
}

/**
 * "in place" when each gap (surface edge minus button edge) is within the few pixels of the frame Paper
 * measures around the button (its margins, the field's outline), else the gaps as they are.
 */
function inPlace(gaps: Record<string, number>, frame: readonly [min: number, max: number]) {
  const off = Object.entries(gaps).filter(([, gap]) => gap < frame[0] || gap > frame[1]);
  return off.length === 0 ? 'in place' : JSON.stringify(gaps);
}

/** Presses one after the other with nothing waited for between them, each where its target stands now (settled). */
async function pressAtOnce(page: Page, ...targets: Locator[]) {
  const boxes = await Promise.all(targets.map(boxOf));
  for (const b of boxes) await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
}

/** The test id of the element holding the focus. */
const focused = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

async function signedIn(page: Page) {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
}

test.describe('menus opened from a button', () => {
  test('the year menu covers its app bar button, ends at the window’s margin; a choice then a press at once reopens it', async ({ page }) => {
    await signedIn(page);
    await navigate(page, '/objectives');
    await expect(page.getByTestId('objective-card-1')).toBeVisible();
    const anchor = page.getByTestId('objectives-year-menu');
    const year = new Date().getFullYear();

    await anchor.click();
    await expect(page.getByTestId(`objectives-year-${year - 1}`)).toBeVisible();
    // Over the button, its right edge at the button's: the button in the menu's top right corner.
    await expect
      .poll(async () => {
        const { a, s } = await placeOf(anchor, page.getByTestId('menu-surface'));
        return inPlace({ top: Math.round(a.y) - s.top, right: s.right - Math.round(a.x + a.width) }, [0, 8]);
      })
      .toBe('in place');

    // Escape closes it and hands the focus back to its button.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId(`objectives-year-${year - 1}`)).toHaveCount(0);
    await expect.poll(() => focused(page)).toBe('objectives-year-menu');

    // A choice, then the button pressed again while the menu still fades out: both reach the page.
    await anchor.click();
    await page.getByTestId(`objectives-year-${year - 1}`).click({ trial: true });
    await pressAtOnce(page, page.getByTestId(`objectives-year-${year - 1}`), anchor);
    await expect(page.getByTestId('objectives-year-tag')).toHaveText(String(year - 1));
    await expect(page.getByTestId('objectives-year-reset')).toBeVisible();
    await page.getByTestId('objectives-year-reset').click();
    await expect(page.getByTestId('objectives-year-tag')).toHaveCount(0);
    await expect.poll(() => focused(page)).toBe('objectives-year-menu');
  });

  test('the call history filter opens under its button', async ({ page }) => {
    await signedIn(page);
    await openDrawer(page);
    await page.getByTestId('drawer-item-calls').click();
    await page.getByTestId('calls.history').click();
    await expect(page.getByTestId('history-count')).toBeVisible();
    const anchor = page.getByTestId('history.filter');

    await anchor.click();
    await expect(page.getByTestId('history.filter-effectue')).toBeVisible();
    await expect
      .poll(async () => {
        const { a, s } = await placeOf(anchor, page.getByTestId('history.filter-menu-surface'));
        return inPlace({ top: s.top - Math.round(a.y + a.height), right: s.right - Math.round(a.x + a.width) }, [0, 8]);
      })
      .toBe('in place');
    await page.getByTestId('history.filter-effectue').click();
    await expect(page.getByTestId('history-filter.label')).toHaveText('Effectués');
  });

  test('from the keyboard: Enter opens the menu on its first item, the arrows go round the items, Enter chooses', async ({ page }) => {
    await signedIn(page);
    await openDrawer(page);
    await page.getByTestId('drawer-item-calls').click();
    await page.getByTestId('calls.history').click();
    await expect(page.getByTestId('history-count')).toBeVisible();

    await page.getByTestId('history.filter').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('history.filter-all');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focused(page)).toBe('history.filter-effectue');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => focused(page)).toBe('history.filter-assigne');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('history-filter.label')).toHaveText('Assignés');
    await expect(page.getByTestId('history.filter-assigne')).toHaveCount(0);
    await expect.poll(() => focused(page)).toBe('history.filter');
  });

  test('a field’s menu opens over the field, from its left edge', async ({ page }) => {
    await signedIn(page);
    await navigate(page, '/fund-requests');
    await page.getByTestId('fund-requests-new').click();
    const anchor = page.getByTestId('fund-request-motif');

    await anchor.click();
    await expect(page.getByTestId('fund-request-motif-sante')).toBeVisible();
    await expect
      .poll(async () => {
        const { a, s } = await placeOf(anchor, page.getByTestId('menu-surface'));
        return inPlace({ left: Math.round(a.x) - s.left, top: Math.round(a.y) - s.top }, [0, 8]);
      })
      .toBe('in place');
    await page.getByTestId('fund-request-motif-sante').click();
    await expect(anchor).toContainText('Santé');
  });
});
