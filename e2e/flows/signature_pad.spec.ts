/*
 * Draws a signature with the mouse on the contract page and checks the picture the fake server
 * receives, or that none is sent. The picture arrives as base64; `decodePng` turns it into plain
 * RGBA bytes, and `inkBox` finds the bounds of the strokes from the opacity of each pixel. Both
 * tests start with `openContract`, then accept the contract and draw before they expect the submit
 * button to be enabled.
 */
import { inflateSync } from 'node:zlib';

import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { accounts, signIn } from '../helpers';

interface DecodedPng {
  width: number;
  height: number;
  /** RGBA, 4 bytes a pixel, rows top to bottom. */
  rgba: Uint8Array;
}

/** Enough of a PNG reader for what a canvas writes: 8-bit RGBA, not interlaced. */
function decodePng(base64: string): DecodedPng {
  const bytes = Buffer.from(base64, 'base64');
  expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  // The chunks start right after the eight signature bytes checked above.
  let offset = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  while (offset < bytes.length) {
    // A chunk is a 4-byte length, a 4-byte type, the data, then a 4-byte checksum, which is not
    // verified here.
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('ascii', offset + 4, offset + 8);
    const data = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      // Any other format stops here instead of being misread: the code below counts on 4 bytes a
      // pixel and on rows stored in plain order.
      expect({ bitDepth: data[8], colourType: data[9], interlace: data[12] }).toEqual({
        bitDepth: 8,
        colourType: 6,
        interlace: 0,
      });
    } else if (type === 'IDAT') {
      // The IDAT chunks are slices of one zlib stream, so they are joined before inflating; one
      // slice alone need not inflate.
      idat.push(data);
    } else if (type === 'IEND') {
      break;
    }
    // The 12 is the length, type and checksum fields. A 13-byte IHDR at offset 8 leads to the next
    // chunk at 33.
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    // Each row is one filter byte followed by `stride` bytes. At a width of 600 the stride is
    // 2400, so row 1 starts at byte 2401.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // The same channel of the pixel to the left, above, and above left, with 0 outside the
      // image. They are read from the decoded output, so rows and bytes must be handled in order.
      const a = x >= 4 ? rgba[y * stride + x - 4] : 0;
      const b = y > 0 ? rgba[(y - 1) * stride + x] : 0;
      const c = x >= 4 && y > 0 ? rgba[(y - 1) * stride + x - 4] : 0;
      let predictor = 0;
      if (filter === 1) predictor = a;
      else if (filter === 2) predictor = b;
      else if (filter === 3) predictor = (a + b) >> 1;
      else if (filter === 4) {
        // Takes the neighbour closest to a + b - c, with ties going to a, then b. For a = 10, b =
        // 20, c = 15 the target is 15, the distances are 5, 5 and 0, and c is chosen.
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        predictor = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      // The sum wraps at 256: 200 + 100 gives 44. Filter 0 leaves the predictor at 0 and the byte
      // as it is.
      rgba[y * stride + x] = (line[x] + predictor) & 0xff;
    }
  }
  return { width, height, rgba };
}

const alphaAt = (png: DecodedPng, x: number, y: number) => png.rgba[(y * png.width + x) * 4 + 3];

/** The box of the pixels that are not fully transparent, or null when there are none. */
function inkBox(png: DecodedPng) {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  let count = 0;
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      // The faint pixels at the edge of a stroke count as ink too: any alpha above 0 does.
      if (alphaAt(png, x, y) === 0) continue;
      count++;
      minX = Math.min(minX, x);
      minY = Math.min(minY, y);
      maxX = Math.max(maxX, x);
      maxY = Math.max(maxY, y);
    }
  }
  // The bounds are inclusive. Without ink they would still be infinite, hence the null.
  return count === 0 ? null : { minX, minY, maxX, maxY, count };
}

/** Draws a polyline on the pad with the mouse, in pad-relative pixels. */
async function drawOnPad(page: Page, points: [number, number][]) {
  const pad = page.getByTestId('signature-pad');
  const box = await pad.boundingBox();
  if (!box) throw new Error('signature pad not laid out');
  const [first, ...rest] = points;
  await page.mouse.move(box.x + first[0], box.y + first[1]);
  await page.mouse.down();
  // Eight moves for each segment, closer to a hand than a single jump from point to point.
  for (const [x, y] of rest) await page.mouse.move(box.x + x, box.y + y, { steps: 8 });
  await page.mouse.up();
  return box;
}

async function openContract(page: Page) {
  await signIn(page, accounts.pendingContract);
  await expect(page).toHaveURL(/\/contract-signature$/, { timeout: 15_000 });
  await expect(page.getByTestId('contract-text')).toBeVisible();
}

test('the drawn signature reaches the server as a transparent 600 × 200 PNG centred on the strokes', async ({
  page,
  fakeApi,
}) => {
  await openContract(page);
  const submit = page.getByTestId('contract-sign-submit');
  await expect(submit).toBeDisabled();

  await page.getByTestId('contract-accept').click();
  // A stroke 200 px wide and 60 px high, off-centre on the pad.
  const pad = await drawOnPad(page, [
    [30, 30],
    [130, 90],
    [230, 40],
  ]);
  // The drawing goes as far as x = 230. On a narrower pad the stroke would leave it, and the sizes
  // checked below would no longer hold.
  expect(pad.width).toBeGreaterThan(230);
  await expect(submit).toBeEnabled();

  await submit.click();
  await expect(page.getByText('Confirmer la signature')).toBeVisible();
  await page.getByTestId('contract-confirm-submit').click();

  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  await expect(page.getByText('Contrat signé avec succès ! Bienvenue chez Kelvora.')).toBeVisible();

  const sign = fakeApi.requests().find((r) => r.method === 'POST' && r.path === '/api/commercial/contract/sign');
  expect(sign).toBeDefined();
  const data = (sign!.body as { signature_data?: unknown }).signature_data;
  expect(typeof data).toBe('string');
  const base64 = data as string;
  expect(base64.startsWith('data:')).toBe(false);
  // Checked before decoding, because `Buffer.from` skips characters outside the base64 alphabet
  // without an error.
  expect(base64).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);

  const png = decodePng(base64);
  expect({ width: png.width, height: png.height }).toEqual({ width: 600, height: 200 });
  for (const [x, y] of [
    [0, 0],
    [599, 0],
    [0, 199],
    [599, 199],
  ]) {
    expect(alphaAt(png, x, y)).toBe(0);
  }

  const ink = inkBox(png);
  expect(ink).not.toBeNull();
  // Moved, not scaled: the ink keeps the drawing's size (plus the pen's thickness).
  expect(ink!.maxX - ink!.minX).toBeGreaterThanOrEqual(195);
  // The points run from x 30 to 230 and from y 30 to 90, so 200 by 60. A drawing stretched to the
  // 600 px width would fall far outside these ranges.
  expect(ink!.maxX - ink!.minX).toBeLessThanOrEqual(215);
  expect(ink!.maxY - ink!.minY).toBeGreaterThanOrEqual(55);
  expect(ink!.maxY - ink!.minY).toBeLessThanOrEqual(75);
  // Centred in the image, within the pen's width.
  expect(Math.abs((ink!.minX + ink!.maxX) / 2 - 299.5)).toBeLessThanOrEqual(3);
  // Pixel rows go from 0 to 199, so the middle is 99.5; for the 600 columns it is 299.5.
  expect(Math.abs((ink!.minY + ink!.maxY) / 2 - 99.5)).toBeLessThanOrEqual(3);
  // A thin line: most of the image stays transparent.
  expect(ink!.count).toBeLessThan(600 * 200 * 0.05);
});

test('"Effacer" empties the pad and "Annuler" sends nothing', async ({ page, fakeApi }) => {
  await openContract(page);
  const submit = page.getByTestId('contract-sign-submit');
  await page.getByTestId('contract-accept').click();
  await drawOnPad(page, [
    [40, 40],
    [160, 80],
  ]);
  await expect(submit).toBeEnabled();
  await page.getByTestId('signature-clear').click();
  // The contract is still accepted at this point: the empty pad alone is enough to block the
  // button.
  await expect(submit).toBeDisabled();

  await drawOnPad(page, [
    [50, 50],
    [150, 60],
  ]);
  await submit.click();
  await page.getByTestId('contract-confirm-cancel').click();
  await expect(page.getByText('Confirmer la signature')).toBeHidden();
  // Cancelling keeps both the drawing and the acceptance, so the user can submit again at once.
  await expect(submit).toBeEnabled();
  await expect(page).toHaveURL(/\/contract-signature$/);
  expect(fakeApi.requests().some((r) => r.path === '/api/commercial/contract/sign')).toBe(false);
});
