/*
 * Table tests for the pure helpers behind the PDF view: stepping the zoom, fitting a page into a
 * box, and deciding which links a document may open.
 */
import { isFollowableLink } from '@/shared/widgets/pdf_view.types';
import { fitScale, nextZoom } from '@/shared/widgets/pdf_view.web';

// The steps are 1, 1.5, 2, 3 and 4, and both ends hold. A zoom between steps goes to the nearest
// one in the given direction, so 2.2 stepped down gives 2.
test.each([
  [1, 1, 1.5],
  [1.5, 1, 2],
  [3, 1, 4],
  [4, 1, 4],
  [4, -1, 3],
  [1.5, -1, 1],
  [1, -1, 1],
  [2.2, -1, 2],
] as const)('zoom %p stepped %p gives %p, within 1 to 4', (zoom, direction, expected) => {
  expect(nextZoom(zoom, direction)).toBe(expected);
});

// The smaller of the two side ratios wins, then is multiplied by the zoom: 390/595 ≈ 0.66 beats
// 700/842 ≈ 0.83. A page of zero width gives 1 instead of a division by zero.
test.each([
  // An A4 page in a tall phone box is bound by the width, in a wide box by the height.
  [{ width: 595, height: 842 }, { width: 390, height: 700 }, 1, 390 / 595],
  [{ width: 595, height: 842 }, { width: 1200, height: 600 }, 1, 600 / 842],
  [{ width: 595, height: 842 }, { width: 390, height: 700 }, 2, (2 * 390) / 595],
  [{ width: 0, height: 842 }, { width: 390, height: 700 }, 1, 1],
])('fitScale(%p in %p at %p)', (page, box, zoom, expected) => {
  expect(fitScale(page, box, zoom)).toBeCloseTo(expected, 10);
});

// The scheme alone decides, whatever its letter case; the app's own scheme is refused as well.
test.each([
  ['https://kelvora.example/doc', true],
  ['HTTP://kelvora.example', true],
  ['mailto:rh@kelvora.example', true],
  ['tel:+22500000000', true],
  ['javascript:alert(1)', false],
  ['file:///data/secret', false],
  ['kelvora://dashboard', false],
])('a document link to %p is followed: %p', (url, followed) => {
  expect(isFollowableLink(url)).toBe(followed);
});
