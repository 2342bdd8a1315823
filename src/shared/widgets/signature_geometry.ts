/** A point of a stroke, in the drawing surface's own pixels (origin top left). */
export interface SignaturePoint {
  readonly x: number;
  readonly y: number;
}

/** One finger movement, from touch-down to lift-off. */
export type SignatureStroke = readonly SignaturePoint[];

export type SignatureStrokes = readonly SignatureStroke[];

export interface SignatureBox {
  readonly minX: number;
  readonly minY: number;
  readonly maxX: number;
  readonly maxY: number;
}

export interface SignatureViewBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Size of the exported image, whatever the size of the surface it was drawn on. */
export const SIGNATURE_EXPORT_WIDTH = 600;
export const SIGNATURE_EXPORT_HEIGHT = 200;

/** Whether the drawing holds at least one point. */
export function hasPoints(strokes: SignatureStrokes): boolean {
  return strokes.some((stroke) => stroke.length > 0);
}

/** The smallest box holding every point of every stroke; null for an empty drawing. */
export function strokesBoundingBox(strokes: SignatureStrokes): SignatureBox | null {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const stroke of strokes) {
    for (const { x, y } of stroke) {
      if (x < minX) minX = x;
      if (y < minY) minY = y;
      if (x > maxX) maxX = x;
      if (y > maxY) maxY = y;
    }
  }
  if (minX === Infinity) return null;
  return { minX, minY, maxX, maxY };
}

/** The box grown by `by` on each side, so the thickness of the strokes stays inside it. */
export function widenBox(box: SignatureBox, by: number): SignatureBox {
  return { minX: box.minX - by, minY: box.minY - by, maxX: box.maxX + by, maxY: box.maxY + by };
}

/**
 * The window of the surface that the exported image shows: as large as the
 * image and centred on the drawing's box widened by the stroke width. The
 * drawing is moved, never scaled, so a drawing larger than the image is cut at
 * its edges. Null for an empty drawing, which has nothing to export.
 */
export function exportViewBox(
  strokes: SignatureStrokes,
  strokeWidth: number,
  width: number = SIGNATURE_EXPORT_WIDTH,
  height: number = SIGNATURE_EXPORT_HEIGHT,
): SignatureViewBox | null {
  const raw = strokesBoundingBox(strokes);
  if (!raw) return null;
  const box = widenBox(raw, strokeWidth);
  const centreX = (box.minX + box.maxX) / 2;
  const centreY = (box.minY + box.maxY) / 2;
  return { x: centreX - width / 2, y: centreY - height / 2, width, height };
}

export function viewBoxAttribute(viewBox: SignatureViewBox): string {
  return [viewBox.x, viewBox.y, viewBox.width, viewBox.height].map(formatNumber).join(' ');
}

/** How a stroke is painted: a line along its points, or a filled disc for a lone tap. */
export interface StrokePath {
  readonly d: string;
  /** True for a disc (painted with a fill), false for a line (painted with a stroke). */
  readonly filled: boolean;
}

/**
 * The SVG path of one stroke. A stroke whose points all coincide is a tap: a
 * zero-length line with flat ends paints nothing, so it becomes a disc as wide
 * as the pen.
 */
export function buildStrokePath(stroke: SignatureStroke, strokeWidth: number): StrokePath | null {
  if (stroke.length === 0) return null;
  const first = stroke[0];
  const moves = stroke.some((p) => p.x !== first.x || p.y !== first.y);
  if (!moves) {
    const r = strokeWidth / 2;
    const d =
      `M${formatNumber(first.x - r)} ${formatNumber(first.y)}` +
      `a${formatNumber(r)} ${formatNumber(r)} 0 1 0 ${formatNumber(2 * r)} 0` +
      `a${formatNumber(r)} ${formatNumber(r)} 0 1 0 ${formatNumber(-2 * r)} 0Z`;
    return { d, filled: true };
  }
  let d = `M${formatNumber(first.x)} ${formatNumber(first.y)}`;
  for (let i = 1; i < stroke.length; i++) {
    const p = stroke[i];
    d += `L${formatNumber(p.x)} ${formatNumber(p.y)}`;
  }
  return { d, filled: false };
}

// Two decimals are far below a pixel and keep the path text short.
function formatNumber(n: number): string {
  const rounded = Math.round(n * 100) / 100;
  return Object.is(rounded, -0) ? '0' : String(rounded);
}
