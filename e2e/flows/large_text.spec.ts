import { mkdirSync, writeFileSync } from 'node:fs';
import nodePath from 'node:path';

import type { Page } from '@playwright/test';

import { BRANCH_ROUTES } from '@/core/router/routes';

import { compareWithKnown, settled, type Finding } from '../a11y_audit';
import { KNOWN_LARGE_TEXT_FINDINGS } from '../a11y_known';
import { expect, test } from '../fixtures';
import { accounts, navigate, signIn, stableScreenshot } from '../helpers';
import { ACCOUNTS, openHome, walkedPaths, type AccountKey } from '../walk_pages';

/*
 * The pages of the small-screen walk at the largest font size (twice the text, the test build's stand-in
 * for the phone's setting): no page text cut to fewer than four characters, no two texts drawn over each
 * other. A finding not in the known list fails, and so does a listed one no longer found.
 */

test.use({ viewport: { width: 360, height: 740 } });

const SHOTS = 'docs/screens/large-text';
const RUN = 8;

async function openScaledHome(page: Page, api: Parameters<typeof openHome>[1], who: AccountKey, fontScale: number): Promise<void> {
  await page.addInitScript((scale) => {
    const w = window as unknown as { __kelvoraTestSeed?: Record<string, unknown> };
    w.__kelvoraTestSeed = { ...w.__kelvoraTestSeed, fontScale: scale };
  }, fontScale);
  await openHome(page, api, who);
}

/** Waits until no text moves (a list sliding in, a header settling) between two reads. */
async function layoutStill(page: Page): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await page.evaluate(() =>
          Array.from(document.querySelectorAll('div[dir="auto"]'))
            .map((el) => {
              const b = el.getBoundingClientRect();
              return `${Math.round(b.x)},${Math.round(b.y)},${Math.round(b.width)}`;
            })
            .join(';'),
        );
        const same = now === last;
        last = now;
        return same;
      },
      { timeout: 10_000, intervals: [200, 300, 400] },
    )
    .toBe(true);
}

/** The page's texts cut below four characters and texts drawn over another, each at its nearest test id. */
function readLargeText(page: Page, name: string): Promise<Finding[]> {
  return page.evaluate((pageName) => {
    const where = (el: Element) => {
      const id = el.closest('[data-testid]')?.getAttribute('data-testid');
      return id ? `#${id.replace(/\d+/g, 'N')}` : el.tagName.toLowerCase();
    };
    const texts = Array.from(document.querySelectorAll<HTMLElement>('div[dir="auto"]')).filter((el) => {
      if (el.parentElement?.closest('div[dir="auto"]')) return false;
      if (el.closest('[aria-hidden="true"]') || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
      const t = (el.textContent ?? '').trim();
      // Icons are glyphs of their own fonts.
      return t !== '' && !/material|community/i.test(getComputedStyle(el).fontFamily);
    });
    const out = new Map<string, { rule: string; where: string; sample: string; count: number }>();
    const add = (rule: string, at: string, sample: string) => {
      const key = `${rule} ${at}`;
      const had = out.get(key);
      out.set(key, had ? { ...had, count: had.count + 1 } : { rule, where: at, sample, count: 1 });
    };
    // What a text's own box or a scrolling ancestor clips (lines past a line limit, a row scrolled out of its
    // list) is not on the screen: only the part left shown can lie over another text.
    const shownPart = (el: HTMLElement, box: DOMRect): DOMRect => {
      let { left, top, right, bottom } = box;
      for (let node: HTMLElement | null = el; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = node.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
    };
    const boxes: { el: HTMLElement; box: DOMRect }[] = [];
    for (const el of texts) {
      const t = (el.textContent ?? '').trim();
      if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).textOverflow === 'ellipsis' && t.length >= 4) {
        const seen = Math.floor((t.length * el.clientWidth) / el.scrollWidth);
        if (seen < 4) add('cut-text', where(el), t.slice(0, 60));
      }
      const range = document.createRange();
      range.selectNodeContents(el);
      const box = shownPart(el, range.getBoundingClientRect());
      if (box.width > 0 && box.height > 0) boxes.push({ el, box });
    }
    // The bottom bar and a page's floating button stay over the page: a row scrolled beneath them is hidden by
    // them, not drawn over (which row lies there changes with the day's data). Their own labels are still
    // checked against each other.
    const inBottomBar = (el: Element) => el.closest('[data-testid^="tab-"], [data-floating]') !== null;
    for (let i = 0; i < boxes.length; i += 1) {
      for (let j = i + 1; j < boxes.length; j += 1) {
        const a = boxes[i];
        const b = boxes[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        if (inBottomBar(a.el) !== inBottomBar(b.el)) continue;
        const w = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const h = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        // A glyph's box runs a little past its neighbour's line: a real overlap covers a good part of a line.
        if (w > 4 && h > Math.min(a.box.height, b.box.height) * 0.4) {
          const pair = [where(a.el), where(b.el)].sort().join(' ↔ ');
          add('overlapping-text', pair, `${(a.el.textContent ?? '').trim().slice(0, 30)} ↔ ${(b.el.textContent ?? '').trim().slice(0, 30)}`);
        }
      }
    }
    return [...out.values()].map((f) => ({ ...f, page: pageName, impact: 'serious' }));
  }, name);
}

for (const account of ACCOUNTS) {
  const paths = walkedPaths(account, BRANCH_ROUTES);
  for (let i = 0; i < paths.length; i += RUN) {
    const run = paths.slice(i, i + RUN);
    test(`${account.key} at double font size: ${run[0]}…`, async ({ page, fakeApi }) => {
      test.setTimeout(120_000);
      await openScaledHome(page, fakeApi.api, account.key, 2);
      const found: Finding[] = [];
      for (const path of run) {
        await navigate(page, path);
        await expect.poll(() => new URL(page.url()).pathname).toBe(path.split('?')[0]);
        await settled(page);
        await layoutStill(page);
        found.push(...(await readLargeText(page, path)));
        if (process.env.UPDATE_SCREENS) {
          mkdirSync(SHOTS, { recursive: true });
          await stableScreenshot(page, `${SHOTS}/${`${account.key}_${path}`.replace(/[^a-z0-9]+/gi, '_').toLowerCase()}.png`);
        }
      }
      const dir = nodePath.join(test.info().project.outputDir, '..', 'large-text');
      mkdirSync(dir, { recursive: true });
      writeFileSync(nodePath.join(dir, `${account.key}_${i / RUN}.json`), JSON.stringify({ who: account.key, pages: run, found }, null, 1));
      const { unexpected, mended } = compareWithKnown(KNOWN_LARGE_TEXT_FINDINGS, found, { who: account.key, theme: 'light', pages: run });
      expect(unexpected, 'findings the known list does not hold').toEqual([]);
      expect(mended, 'listed findings no longer found: take them off the list').toEqual([]);
    });
  }
}

test.describe('at 200 % zoom', () => {
  // A 360-px phone zoomed twice: 180 CSS pixels wide.
  test.use({ viewport: { width: 180, height: 370 } });

  test('the home does not scroll sideways', async ({ page }) => {
    await signIn(page, accounts.representative);
    await expect(page.getByTestId('tab-menu')).toBeVisible({ timeout: 20_000 });
    await settled(page);
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
  });
});
