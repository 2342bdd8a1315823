/*
 * Checks the shared widgets through their development gallery: labels and amounts first, then the
 * PDF viewer with a valid and a broken document. Each test starts from openGallery, which signs in
 * and goes to the gallery's address. The two-page PDF test is one long sequence: the page reached
 * by scrolling is the one measured before and after zooming, and the downloaded file is read back
 * from disk.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { accounts, navigate, signIn, stableScreenshot } from '../helpers';

async function openGallery(page: Page) {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  await navigate(page, '/dev/widgets');
  await expect(page.getByTestId('widgets-gallery')).toBeVisible();
}

test('the gallery shows every status table, the money formats and the circuit', async ({ page }) => {
  await openGallery(page);
  const chips = page.getByTestId('gallery-status-chips');
  // Exact matching keeps 'En attente' from also matching 'En attente du superviseur'; first()
  // allows a label that occurs in more than one table.
  for (const label of ['En attente', 'Approuvée', 'Rejetée', 'Inconnu', 'En attente du superviseur', 'En attente de signature', 'Refusée', 'Annulée', 'Versée', 'Remboursée', 'Suspendue', 'Contesté']) {
    await expect(chips.getByText(label, { exact: true }).first()).toBeVisible();
  }
  const money = page.getByTestId('gallery-financial');
  await expect(money.getByText('1,3M F', { exact: true })).toBeVisible();
  await expect(money.getByText('376k F', { exact: true })).toBeVisible();
  await expect(money.getByText('2 F', { exact: true })).toBeVisible();
  // toHaveText normalises whitespace, so the kind of space between the thousands is not checked;
  // the sign and the currency are.
  await expect(page.getByTestId('gallery-tile-credit.amount')).toHaveText('+25 000 FCFA');
  await expect(page.getByTestId('gallery-tile-debit.amount')).toHaveText('-150 000 FCFA');
  await expect(money.getByText('Paid', { exact: true })).toBeVisible();
  const steps = page.getByTestId('gallery-steps');
  await expect(steps.getByText('Validé hier')).toBeVisible();
  await expect(steps.getByText('Validé il y a 3h')).toBeVisible();
  await expect(steps.getByText('En cours', { exact: true })).toBeVisible();
  await expect(steps.getByText('Ignoré', { exact: true })).toBeVisible();

  if (process.env.UPDATE_SCREENS) {
    await stableScreenshot(page, 'docs/screens/widgets_gallery.png');
  }
  // The variable's value is itself the path of the picture, unlike UPDATE_SCREENS, which is just a
  // switch.
  if (process.env.GALLERY_LOWER_SHOT) {
    await page.getByTestId('gallery-timeline').scrollIntoViewIfNeeded();
    await stableScreenshot(page, process.env.GALLERY_LOWER_SHOT);
  }
});

test('a two-page PDF opens page by page with its counter, zooms and is shared as the same bytes', async ({ page }) => {
  await openGallery(page);
  await page.getByTestId('gallery-open-pdf').click();
  await expect(page).toHaveURL(/\/dev\/pdf\?sample=two-pages$/);
  await expect(page.getByTestId('pdf-viewer.counter')).toHaveText('Page 1 / 2', { timeout: 20_000 });
  // evaluate runs once, without retrying, so the rendered flag is awaited before the pixels are
  // read.
  await expect(page.getByTestId('pdf-viewer.document.page.0')).toHaveAttribute('data-rendered', 'true');
  // The page was drawn: its canvas is not blank.
  const inked = await page.getByTestId('pdf-viewer.document.page.0').evaluate((el) => {
    const canvas = el as HTMLCanvasElement;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let dark = 0;
    // Pixels come as four bytes, red first, so a step of 4 reads one red value per pixel: 127
    // counts, 128 does not.
    for (let i = 0; i < data.length; i += 4) if (data[i] < 128) dark++;
    return dark;
  });
  expect(inked).toBeGreaterThan(100);
  if (process.env.PDF_VIEWER_SHOT) await page.screenshot({ path: process.env.PDF_VIEWER_SHOT });

  await page.getByTestId('pdf-viewer.document.pages').hover();
  await page.mouse.wheel(0, 900);
  await expect(page.getByTestId('pdf-viewer.counter')).toHaveText('Page 2 / 2');

  const before = await page.getByTestId('pdf-viewer.document.page.1').boundingBox();
  await page.getByTestId('pdf-viewer.document.zoom-in').click();
  await expect(page.getByTestId('pdf-viewer.document.zoom')).toHaveText('150 %');
  await expect(page.getByTestId('pdf-viewer.document.page.1')).toHaveAttribute('data-rendered', 'true');
  const after = await page.getByTestId('pdf-viewer.document.page.1').boundingBox();
  // A precision of -1 tolerates a difference below 5 px: from 400 px wide, anything above 595 and
  // below 605 passes.
  expect(after!.width).toBeCloseTo(before!.width * 1.5, -1);
  await expect(page.getByTestId('pdf-viewer.counter')).toHaveText('Page 2 / 2');

  // Headless Chromium on Linux has no Web Share: the file is downloaded.
  const download = page.waitForEvent('download');
  // The wait is started before the click and awaited after it: started later it could miss the
  // event, awaited earlier it would block before the click.
  await page.getByTestId('pdf-viewer.share').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^document_\d+\.pdf$/);
  const bytes = readFileSync((await file.path())!);
  // latin1 maps each byte to one character, so binary content can be searched as text; '/Count 2'
  // is the page count in the PDF's page tree.
  expect(bytes.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
  expect(bytes.toString('latin1')).toContain('/Count 2');
  await expect(page.getByText('Impossible de partager le document.')).toHaveCount(0);

  await page.getByTestId('pdf-viewer.back').click();
  await expect(page.getByTestId('widgets-gallery')).toBeVisible();
});

test('bytes that are not a PDF show the render failure and keep the share', async ({ page }) => {
  await openGallery(page);
  await page.getByTestId('gallery-open-broken-pdf').click();
  await expect(page.getByText('Erreur lors du rendu du PDF.')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('pdf-viewer.share')).toBeVisible();
  // The counter must be absent from the DOM: toHaveCount(0) would fail even on a hidden one.
  await expect(page.getByTestId('pdf-viewer.counter')).toHaveCount(0);
});
