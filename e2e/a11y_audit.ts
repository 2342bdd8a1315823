import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

import type { AccountKey } from './walk_pages';

export type Theme = 'light' | 'dark';

/** One rule broken on one page, at one place (the nearest test id, else what the rule's selector ends with). */
export interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly page: string;
  readonly where: string;
  /** How many elements there, and the first one's words or markup, for the report. */
  readonly count: number;
  readonly sample: string;
}

/** A finding still on the pages, kept aside until mended: who and theme left out mean every account, both themes. */
export interface KnownFinding {
  readonly rule: string;
  readonly page: string;
  readonly where: string;
  readonly who?: readonly AccountKey[];
  readonly theme?: Theme;
  readonly reason: string;
}

/** What still loads in view (a spinner, a shimmer), by its test id; null when nothing. */
export function loadingInView(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    // A spinner: react-native-paper's says it is busy, react-native-web's turns by a CSS animation; a
    // progress bar or ring (the same role) is a figure, not a wait.
    const spinning = (el: HTMLElement) => el.getAttribute('aria-busy') === 'true' || el.getAnimations({ subtree: true }).length > 0;
    const loader = Array.from(
      document.querySelectorAll<HTMLElement>(
        '[role="progressbar"], [data-testid="shimmer-box"], [data-testid$=".loading"], [data-testid$="-loading"], [data-testid$="-skeleton"]',
      ),
    ).find((el) => {
      if (el.getAttribute('role') === 'progressbar' && !spinning(el)) return false;
      // A list's footer spinner below the fold waits for a scroll, not for the page.
      const box = el.getBoundingClientRect();
      return (
        box.bottom > 0 &&
        box.top < window.innerHeight &&
        box.width > 0 &&
        !el.closest('[aria-hidden="true"]') &&
        el.checkVisibility({ visibilityProperty: true })
      );
    });
    return loader ? (loader.dataset.testid ?? 'spinner') : null;
  });
}

/**
 * Waits until the page has drawn its content: nothing loading in view, the same words twice in a row, and no
 * fade still running (the app's fades are script-driven, so they show only as changing inline opacities; a
 * half-faded card would be measured paler than it is).
 */
export async function settled(page: Page): Promise<void> {
  let last: string | null = null;
  await expect
    .poll(
      async () => {
        if (await loadingInView(page)) return 'loading';
        const now = await page.evaluate(() => {
          const fading = Array.from(document.querySelectorAll<HTMLElement | SVGElement>('[style*="opacity"]'))
            // A pulsing dot holds no words: only what fades with text in it is measured wrongly.
            .filter((el) => (el.textContent ?? '').trim() !== '')
            .map((el) => el.style.opacity)
            .filter((o) => o !== '' && Number(o) > 0 && Number(o) < 1);
          return `${document.body.innerText}\n${fading.join(' ')}`;
        });
        const same = now === last;
        last = now;
        return same ? 'settled' : 'changing';
      },
      { timeout: 15_000, intervals: [150, 250, 400], message: `${new URL(page.url()).pathname} settles` },
    )
    .toBe('settled');
}

/** axe-core over the page as it stands: its critical and serious findings, one per rule and place. */
export async function audit(page: Page, name: string, within?: string): Promise<Finding[]> {
  const builder = new AxeBuilder({ page });
  // Over an open modal only the modal: the page under its backdrop is out of reach and dimmed on purpose.
  if (within) builder.include(within);
  const { violations } = await builder.analyze();
  const out = new Map<string, Finding>();
  for (const v of violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    const selectors = v.nodes.map((n) => String(n.target[n.target.length - 1]));
    const places = await page.evaluate((list) => {
      return list.map((sel) => {
        let el: Element | null = null;
        try {
          el = document.querySelector(sel);
        } catch {
          el = null;
        }
        const owner = el?.closest('[data-testid]');
        const id = owner?.getAttribute('data-testid');
        // Test ids numbered by record stand for their kind.
        const where = id ? `#${id.replace(/\d+/g, 'N')}` : sel.replace(/\.(css|r)-[\w-]+/g, '').replace(/:nth-child\(\d+\)/g, '') || sel;
        const words = ((el as HTMLElement | null)?.innerText ?? '').trim().replace(/\s+/g, ' ').slice(0, 60);
        return { where, sample: words || (el?.outerHTML ?? sel).slice(0, 80) };
      });
    }, selectors);
    for (const p of places) {
      const key = `${v.id} ${p.where}`;
      const had = out.get(key);
      out.set(key, had ? { ...had, count: had.count + 1 } : { rule: v.id, impact: v.impact, page: name, where: p.where, count: 1, sample: p.sample });
    }
  }
  return [...out.values()];
}

const applies = (k: KnownFinding, who: AccountKey, theme: Theme) => (k.who === undefined || k.who.includes(who)) && (k.theme === undefined || k.theme === theme);

const keyOf = (f: { rule: string; page: string; where: string }) => `${f.rule} · ${f.page} · ${f.where}`;

/**
 * What the known list does not hold (a new finding), and what it holds that was not found on the pages walked
 * (mended: to be taken off the list, which only shrinks).
 */
export function compareWithKnown(
  known: readonly KnownFinding[],
  found: readonly Finding[],
  walked: { readonly who: AccountKey; readonly theme: Theme; readonly pages: readonly string[] },
): { unexpected: string[]; mended: string[] } {
  const mine = known.filter((k) => applies(k, walked.who, walked.theme));
  const unexpected = found
    .filter((f) => !mine.some((k) => keyOf(k) === keyOf(f)))
    .map((f) => `${keyOf(f)} (${f.impact}, ${f.count}×) «${f.sample}»`);
  const foundKeys = new Set(found.map(keyOf));
  const mended = mine.filter((k) => walked.pages.includes(k.page) && !foundKeys.has(keyOf(k))).map(keyOf);
  return { unexpected, mended };
}
