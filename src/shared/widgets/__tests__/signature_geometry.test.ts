/*
 * Covers the geometry that turns pen strokes into an exported signature image. The bounding box of
 * all points is widened by the pen width, and a fixed 600 × 200 window is centred on it; each
 * stroke separately becomes an SVG path. Nothing is scaled, so the numbers below can be followed
 * by adding and halving. Drawings without any point give null rather than an empty image.
 */
import {
  SIGNATURE_EXPORT_HEIGHT,
  SIGNATURE_EXPORT_WIDTH,
  buildStrokePath,
  exportViewBox,
  hasPoints,
  strokesBoundingBox,
  viewBoxAttribute,
  widenBox,
  type SignatureStrokes,
} from '@/shared/widgets/signature_geometry';

const p = (x: number, y: number) => ({ x, y });

describe('strokesBoundingBox', () => {
  test('spans every point of every stroke, not just the first or last one', () => {
    // The extremes come from the third, fourth and fifth points. A search starting from 0 would
    // give 0 for both minima instead of 10 and 20.
    const strokes: SignatureStrokes = [
      [p(50, 40), p(80, 60)],
      [p(10, 90), p(30, 20)],
      [p(200, 70)],
    ];
    expect(strokesBoundingBox(strokes)).toEqual({ minX: 10, minY: 20, maxX: 200, maxY: 90 });
  });

  // Strokes may exist and still hold no point, so counting strokes would not be enough.
  test.each<[string, SignatureStrokes]>([
    ['no stroke', []],
    ['only empty strokes', [[], []]],
  ])('is null for %s', (_, strokes) => {
    expect(strokesBoundingBox(strokes)).toBeNull();
    expect(hasPoints(strokes)).toBe(false);
  });

  test('handles negative coordinates', () => {
    expect(strokesBoundingBox([[p(-5, -8), p(4, 2)]])).toEqual({ minX: -5, minY: -8, maxX: 4, maxY: 2 });
  });
});

describe('widenBox', () => {
  test('grows the box by the given width on each side', () => {
    expect(widenBox({ minX: 10, minY: 20, maxX: 110, maxY: 70 }, 3)).toEqual({
      minX: 7,
      minY: 17,
      maxX: 113,
      maxY: 73,
    });
  });
});

describe('exportViewBox', () => {
  test('is a 600 × 200 window centred on the widened drawing, never scaled', () => {
    // Drawing from (100, 50) to (300, 150): widened by 3 → (97, 47)-(303, 153), centre (200, 100).
    const vb = exportViewBox([[p(100, 50), p(300, 150)]], 3);
    expect(vb).toEqual({ x: 200 - 300, y: 100 - 100, width: SIGNATURE_EXPORT_WIDTH, height: SIGNATURE_EXPORT_HEIGHT });
    expect(viewBoxAttribute(vb!)).toBe('-100 0 600 200');
  });

  test('the pen width widens the box evenly, so it never moves the centre', () => {
    const strokes: SignatureStrokes = [[p(10, 10), p(30, 50)]];
    const thin = exportViewBox(strokes, 1)!;
    const thick = exportViewBox(strokes, 12)!;
    // Widening by 1 gives x from 9 to 31, by 12 from -2 to 42; both have their middle at 20.
    expect(thin).toEqual(thick);
    expect(thin.x + thin.width / 2).toBe(20);
    expect(thin.y + thin.height / 2).toBe(30);
  });

  test('the widened box sits inside the window with equal margins on opposite sides', () => {
    const strokeWidth = 3;
    const strokes: SignatureStrokes = [
      [p(42, 18), p(90, 33), p(120, 15)],
      [p(60, 70), p(150, 64)],
    ];
    const vb = exportViewBox(strokes, strokeWidth)!;
    // The widened box runs from (39, 12) to (153, 73), centred on (96, 42.5). That leaves 243 on
    // the left and right, and 69.5 above and below.
    const box = widenBox(strokesBoundingBox(strokes)!, strokeWidth);
    const left = box.minX - vb.x;
    const right = vb.x + vb.width - box.maxX;
    const top = box.minY - vb.y;
    const bottom = vb.y + vb.height - box.maxY;
    expect(left).toBeCloseTo(right, 10);
    expect(top).toBeCloseTo(bottom, 10);
    expect(left).toBeGreaterThan(0);
    expect(top).toBeGreaterThan(0);
  });

  test('a drawing wider than the image is cut evenly at both edges, centred on its middle', () => {
    // A stroke across a 1 000-pixel-wide tablet.
    const vb = exportViewBox([[p(0, 100), p(1000, 120)]], 3)!;
    expect(vb.width).toBe(600);
    // The widened box runs from -3 to 1003, so its middle is 500 and the window covers 200 to 800.
    // The stroke loses 200 at each end.
    expect(vb.x).toBe(200);
    expect(vb.x + vb.width).toBe(800);
    expect(vb.y + vb.height / 2).toBe(110);
  });

  test('a single dot is centred in the image', () => {
    // A lone point has a box of zero size, yet widening it by 3 still leaves its centre at (77,
    // 33).
    expect(exportViewBox([[p(77, 33)]], 3)).toEqual({ x: 77 - 300, y: 33 - 100, width: 600, height: 200 });
  });

  test.each<[string, SignatureStrokes]>([
    ['an untouched pad', []],
    ['a pad whose only stroke holds no point', [[]]],
  ])('refuses to export %s', (_, strokes) => {
    expect(exportViewBox(strokes, 3)).toBeNull();
  });
});

describe('buildStrokePath', () => {
  test('draws a line through the points in order', () => {
    // Coordinates are rounded to two decimals and trailing zeros dropped: 3.456 becomes 3.46 and
    // 6.001 becomes 6.
    expect(buildStrokePath([p(1, 2), p(3.456, 4), p(5, 6.001)], 3)).toEqual({
      d: 'M1 2L3.46 4L5 6',
      filled: false,
    });
  });

  test.each([
    ['a lone point', [p(10, 20)]],
    ['a tap that reported the same point twice', [p(10, 20), p(10, 20)]],
  ])('turns %s into a filled disc as wide as the pen', (_, stroke) => {
    const path = buildStrokePath(stroke, 3);
    // The pen width of 3 gives a radius of 1.5. The path starts at the left edge, 10 - 1.5 = 8.5,
    // and closes the circle with two half arcs. `filled` tells the caller to fill this path,
    // whereas a line is only stroked.
    expect(path).toEqual({ d: 'M8.5 20a1.5 1.5 0 1 0 3 0a1.5 1.5 0 1 0 -3 0Z', filled: true });
  });

  test('paints nothing for an empty stroke', () => {
    expect(buildStrokePath([], 3)).toBeNull();
  });
});
