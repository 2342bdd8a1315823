/*
 * Drives the loss simulator in a browser as a signed-in representative and checks its figures on
 * screen, in the clipboard, in the downloaded PDF and in the print queue. Each test enters through
 * openSimulator; those that need other inputs then pick a school, follow a link with query values
 * or drag the sliders. The PDF is parsed in Node to check its words, and drawn in a second browser
 * page only when UPDATE_SCREENS asks for pictures. The expected amounts depend on one another, so
 * a changed default or rate moves several of them at once.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { accounts, navigate, openDrawer, signIn, snackColor, snackText, stableScreenshot } from '../helpers';

/**
 * No-break space, grouping the thousands in the figures expected on screen. The PDF expectations
 * use plain spaces instead, because that text has its blanks collapsed first.
 */
const S = '\u00A0';
const SCREENS = path.join(__dirname, '..', '..', 'docs', 'screens');

async function openSimulator(page: Page) {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  await openDrawer(page);
  await page.getByTestId('drawer-item-loss-simulator').click();
  await expect(page).toHaveURL(/\/loss-simulator$/);
  await expect(page.getByTestId('loss-simulator-screen')).toBeVisible();
}

/**
 * Calls a function the app's test build puts on window and returns its result, awaited if it is a
 * promise. evaluate passes a single argument, hence the name and value travel as a pair. A missing
 * hook throws by name instead of returning undefined.
 */
function hooks<T>(page: Page, name: string, arg?: unknown): Promise<T> {
  return page.evaluate(
    ([n, a]) => {
      const h = (window as unknown as { __kelvoraTestHooks?: Record<string, (x?: unknown) => unknown> }).__kelvoraTestHooks;
      if (!h?.[n as string]) throw new Error(`test hook ${String(n)} missing`);
      return h[n as string](a) as T;
    },
    [name, arg] as const,
  );
}

/** Drags a slider's thumb past its left end. */
async function slideToMinimum(page: Page, slider: Locator) {
  // The box is measured in viewport coordinates, the same the mouse uses, so the scroll has to
  // come before the measure.
  await slider.scrollIntoViewIfNeeded();
  const box = (await slider.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 4, box.y + box.height / 2, { steps: 4 });
  // Ends 40 px beyond the left edge, so the value lands on the minimum without aiming at it. With
  // x = 100 and width 200, the pointer goes 200, 150, 60.
  await page.mouse.move(box.x - 40, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
}

async function pdfText(file: string): Promise<string> {
  // pdf.js expects Promise.withResolvers, which this Node lacks.
  const P = Promise as unknown as { withResolvers?: () => unknown };
  // Has to be in place before the import below. The executor runs at once, so resolve and reject
  // are already set when the object is returned.
  P.withResolvers ??= () => {
    let resolve: unknown;
    let reject: unknown;
    const promise = new Promise((a, b) => ((resolve = a), (reject = b)));
    return { promise, resolve, reject };
  };
  const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // pdf.js refuses a Node Buffer, so the bytes are copied into a plain Uint8Array.
  const doc = await getDocument({ data: new Uint8Array(await readFile(file)), useSystemFonts: false }).promise;
  // Only page 1 is read below; a report spilling onto a second page fails here instead of losing
  // text unnoticed.
  expect(doc.numPages).toBe(1);
  const content = await (await doc.getPage(1)).getTextContent();
  return content.items.map((i) => ('str' in i ? i.str : '')).join('\n');
}

/** A picture of the document's page, drawn by the pdf.js the web build ships. */
async function renderPdfScreen(page: Page, file: string, out: string) {
  const viewer = await page.context().newPage();
  await viewer.setViewportSize({ width: 620, height: 880 });
  const origin = new URL(page.url()).origin;
  // Opening a file of the app's own origin first gives the blank canvas page that origin, so it
  // can import the script and start the worker from there.
  await viewer.goto(`${origin}/pdfjs/pdf.worker.min.js`);
  await viewer.setContent('<html><body style="margin:0;background:#888"><canvas id="c"></canvas></body></html>');
  // Arguments of evaluate are serialised, so the bytes cross as an array of numbers and are
  // rebuilt in the page.
  const data = [...(await readFile(file))];
  await viewer.evaluate(async ({ bytes, worker, script }) => {
    const lib: any = await import(/* @vite-ignore */ script);
    lib.GlobalWorkerOptions.workerSrc = worker;
    const doc = await lib.getDocument({ data: new Uint8Array(bytes) }).promise;
    const pdfPage = await doc.getPage(1);
    const viewport = pdfPage.getViewport({ scale: 1.4 });
    const canvas = document.getElementById('c') as HTMLCanvasElement;
    canvas.width = viewport.width;
    canvas.height = viewport.height;
    await pdfPage.render({ canvasContext: canvas.getContext('2d')!, viewport }).promise;
  }, { bytes: data, worker: `${origin}/pdfjs/pdf.worker.min.js`, script: `${origin}/pdfjs/pdf.min.js` });
  await viewer.locator('#c').screenshot({ path: out });
  await viewer.close();
}

test('the default estimate on screen, copied, shared as a PDF and printed', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSimulator(page);
  await expect(page.getByTestId('loss-students')).toHaveText('350 élèves');
  await expect(page.getByTestId('loss-tuition')).toHaveText(`85${S}000 FCFA`);
  // 350 × 85 000 = 29 750 000, and 14 % of that is the 4 165 000 unpaid. The three losses listed
  // below add up to 5 444 250, less than the total of 5 969 250, so the total is not just their
  // sum.
  await expect(page.getByTestId('loss-revenue')).toHaveText(`29${S}750${S}000 FCFA`);
  await expect(page.getByTestId('loss-unpaid')).toHaveText(`14 % (4${S}165${S}000 F)`);
  await expect(page.getByTestId('loss-dropout')).toHaveText(`3,0 % (535${S}500 F)`);
  await expect(page.getByTestId('loss-cash')).toHaveText(`2,5 % (743${S}750 F)`);
  // Savings less cost, over cost: (4 663 400 − 135 000) / 135 000 ≈ 33.54, shown as 3 354 %. The
  // payback is 365 × 135 000 / 4 663 400 ≈ 10.6 days, shown as 11.
  await expect(page.getByTestId('loss-roi')).toHaveText(`+3${S}354 % ROI`);
  await expect(page.getByTestId('loss-total-loss')).toHaveText(`5${S}969${S}250 F`);
  await expect(page.getByTestId('loss-total-savings')).toHaveText(`+4${S}663${S}400 F`);
  await expect(page.getByTestId('loss-cost')).toHaveText(`135${S}000 FCFA / an`);
  await expect(page.getByTestId('loss-payback')).toHaveText("⚡ L'application est 100% rentabilisée en 11 jours d'utilisation.");
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'loss_simulator.png'));

  await page.getByTestId('loss-copy').click();
  await expect(snackText(page, "Rapport d'audit copié dans le presse-papier !")).toBeVisible();
  // The audit's own green (#059669).
  expect(await snackColor(page)).toBe('rgb(5, 150, 105)');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied.split('\n')).toHaveLength(20);
  expect(copied).toContain('🏫 *Établissement :* Votre Établissement');
  expect(copied).toContain('• ⏳ *Amortissement 100% garanti en seulement 11 jours !*');

  // Headless Chromium has no Web Share: the text goes to the clipboard, the PDF is downloaded.
  await page.getByTestId('loss-whatsapp').click();
  await expect(snackText(page, 'Message copié dans le presse-papiers.')).toBeVisible();

  // The wait starts before the click, otherwise a quick download could be missed.
  const download = page.waitForEvent('download');
  await page.getByTestId('loss-pdf-share').click();
  const file = await download;
  // The space and the É each become an underscore, hence the two in a row.
  expect(file.suggestedFilename()).toBe('Audit_Financier_Kelvora_Votre__tablissement.pdf');
  // Blanks of any kind as one space: pdf.js splits and joins the runs its own way.
  const text = (await pdfText((await file.path())!)).replace(/[\s\u00A0]+/g, ' ');
  for (const expected of [
    "RAPPORT D'AUDIT FINANCIER",
    'Établissement Audité : Votre Établissement',
    'Effectif total : 350 apprenants | Écolage annuel moyen : 85 000 FCFA',
    '29 750 000 FCFA',
    '14 % du CA',
    '3,0 % des effectifs',
    '2,5 % des flux',
    '5 969 250 FCFA',
    '+4 663 400 FCFA',
    '+3 354 % ROI',
    '135 000 FCFA / an',
    '+4 528 400 FCFA',
    '11 Jours',
    'Awa Traoré',
  ]) {
    expect(text).toContain(expected);
  }

  if (process.env.UPDATE_SCREENS) await renderPdfScreen(page, (await file.path())!, path.join(SCREENS, 'audit_pdf.png'));

  // Holding the job keeps the busy state on long enough to check: both PDF buttons and the app
  // bar's are disabled, while copying stays available.
  await hooks(page, 'holdPrintJobs', true);
  await page.getByTestId('loss-pdf-print').click();
  await expect(page.getByTestId('loss-pdf-print')).toBeDisabled();
  await expect(page.getByTestId('loss-pdf-share')).toBeDisabled();
  await expect(page.getByTestId('loss-appbar-pdf')).toBeDisabled();
  await expect(page.getByTestId('loss-copy')).toBeEnabled();
  await hooks(page, 'holdPrintJobs', false);
  await expect(page.getByTestId('loss-pdf-print')).toBeEnabled();
  const jobs = await hooks<{ fileName: string; size: number }[]>(page, 'printJobs');
  // Exactly one job: the PDF shared earlier must not count as printed.
  expect(jobs.map((j) => j.fileName)).toEqual(['Audit_Financier_Kelvora_Votre__tablissement.pdf']);
  expect(jobs[0].size).toBeGreaterThan(1000);

  await page.getByTestId('loss-contract').click();
  await expect(page).toHaveURL(/\/contracts\/create$/);
});

test('a school picked from the list fills the name and the count, and moves the tuition', async ({ page }) => {
  await openSimulator(page);
  await page.getByTestId('loss-prefill').click();
  await page.getByTestId('loss-prefill-school_4140').click();
  await expect(page.getByTestId('loss-school-name')).toHaveValue('Collège A');
  await expect(page.getByTestId('loss-students')).toHaveText('120 élèves');
  await expect(page.getByTestId('loss-tuition')).toHaveText(`75${S}000 FCFA`);
  // The cost follows the school's size: 90 000 for 120 students here, 135 000 for the default 350.
  await expect(page.getByTestId('loss-cost')).toHaveText(`90${S}000 FCFA / an`);
});

test('a link fills the simulator in; what it cannot read leaves the defaults', async ({ page }) => {
  await openSimulator(page);
  // The count arrives as " 1200 ", with a blank on each side, and must still be read as 1200.
  await navigate(page, '/loss-simulator?schoolName=Lyc%C3%A9e%20Moderne%20de%20Cocody&students=%201200%20&tuition=150000');
  // After navigate more than one simulator may match, and a strict locator fails on two; last()
  // takes the latest in the document.
  await expect(page.getByTestId('loss-school-name').last()).toHaveValue('Lycée Moderne de Cocody');
  await expect(page.getByTestId('loss-students').last()).toHaveText('1200 élèves');
  await expect(page.getByTestId('loss-tuition').last()).toHaveText(`150${S}000 FCFA`);
  await expect(page.getByTestId('loss-cost').last()).toHaveText(`180${S}000 FCFA / an`);
  // A word and a negative amount are both refused. The values return to the defaults, not to the
  // 1200 and 150 000 of the previous link.
  await navigate(page, '/loss-simulator?students=douze&tuition=-5');
  await expect(page.getByTestId('loss-students').last()).toHaveText('350 élèves');
  await expect(page.getByTestId('loss-tuition').last()).toHaveText(`85${S}000 FCFA`);
});

test('a small school at the lowest rates: no payback claim anywhere', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSimulator(page);
  await navigate(page, '/loss-simulator?students=50&tuition=25000');
  const screen = page.getByTestId('loss-simulator-screen').last();
  await expect(screen.getByTestId('loss-students')).toHaveText('50 élèves');
  await screen.getByTestId('loss-scenario-prudent').click();
  await slideToMinimum(page, screen.getByTestId('loss-unpaid-slider'));
  // Only the rate is matched; the amount in brackets is left free.
  await expect(screen.getByTestId('loss-unpaid')).toHaveText(/^2 % /);
  await slideToMinimum(page, screen.getByTestId('loss-dropout-slider'));
  await expect(screen.getByTestId('loss-dropout')).toHaveText(/^0,5 % /);
  await slideToMinimum(page, screen.getByTestId('loss-cash-slider'));
  await expect(screen.getByTestId('loss-cash')).toHaveText(/^0,5 % /);
  // At −30 % the savings cover about 70 % of the cost, so payback would take some 520 days, past
  // the one-year limit.
  await expect(screen.getByTestId('loss-roi')).toHaveText('-30 % ROI');
  await expect(screen.getByTestId('loss-payback')).toHaveText("⚠️ Avec ces hypothèses, l'abonnement n'est pas amorti en moins d'un an.");
  await screen.getByTestId('loss-copy').click();
  // The copy ends after the tap: the report is read once it is there.
  const copied = () => page.evaluate(() => navigator.clipboard.readText());
  await expect.poll(copied).toContain('• ⏳ *Abonnement non amorti sur 12 mois avec ces hypothèses*');
  // A plus sign put before a negative amount would show up as "+-".
  expect(await copied()).not.toContain('+-');
});

test('without the schools list the pre-fill card stays away and the simulator still works', async ({ page, fakeApi }) => {
  // Set before the simulator opens, so that its request for the schools already meets the error.
  await fakeApi.fault({ path: '/api/commercial/contracts/schools', method: 'GET', status: 500 });
  await openSimulator(page);
  // Without this wait, the card's absence could be checked before the list was even asked for, and
  // prove nothing.
  await expect.poll(() => fakeApi.requests().some((r) => r.path === '/api/commercial/contracts/schools')).toBe(true);
  await expect(page.getByTestId('loss-roi')).toHaveText(`+3${S}354 % ROI`);
  await expect(page.getByTestId('loss-prefill-card')).toHaveCount(0);
});
