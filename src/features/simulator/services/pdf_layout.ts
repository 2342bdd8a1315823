import { StandardFontEmbedder, StandardFonts } from 'pdf-lib';
import { documentInks as ink } from '@/core/theme/document_inks';

/*
 * A small page-layout kit over pdf-lib: the page is described as a list of
 * drawing operations measured against Helvetica's own metrics, then drawn.
 * Coordinates are from the page's top-left corner, y going down.
 */

export const A4 = { width: 595.28, height: 841.89 } as const;

export interface TextOp {
  readonly kind: 'text';
  readonly text: string;
  readonly x: number;
  /** Top of the line box. */
  readonly top: number;
  readonly size: number;
  readonly bold: boolean;
  readonly color: string;
}

export interface BoxOp {
  readonly kind: 'box';
  readonly x: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly radius: number;
  readonly fill?: string;
  readonly border?: { readonly color: string; readonly width: number };
}

export interface LineOp {
  readonly kind: 'line';
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  readonly thickness: number;
  readonly color: string;
}

export type DrawOp = TextOp | BoxOp | LineOp;

export interface TextStyle {
  readonly size: number;
  readonly bold?: boolean;
  readonly color?: string;
  /** Extra space between wrapped lines. */
  readonly lineSpacing?: number;
}

// The embedder names its fonts with its own enumeration, whose values are the same names.
type FontName = Parameters<typeof StandardFontEmbedder.for>[0];
const regular = StandardFontEmbedder.for(StandardFonts.Helvetica as unknown as FontName);
const bold = StandardFontEmbedder.for(StandardFonts.HelveticaBold as unknown as FontName);

const NARROW_NO_BREAK_SPACE = '\u202F';
const NO_BREAK_SPACE = '\u00A0';

/**
 * The text as the standard font can draw it (WinAnsi): the narrow no-break
 * space becomes a no-break space, any other character it lacks a "?".
 */
export function drawableText(text: string): string {
  let out = '';
  for (const ch of text.normalize('NFC')) {
    const c = ch === NARROW_NO_BREAK_SPACE ? NO_BREAK_SPACE : ch;
    out += regular.encoding.canEncodeUnicodeCodePoint(c.codePointAt(0) ?? 0) ? c : '?';
  }
  return out;
}

export function textWidth(text: string, style: TextStyle): number {
  return (style.bold ? bold : regular).widthOfTextAtSize(text, style.size);
}

export function lineHeight(style: TextStyle): number {
  return style.size * 1.2;
}

const ELLIPSIS = '…';

/** The longest start of `text` that fits `width` with "…" after it. */
function cut(text: string, width: number, style: TextStyle): string {
  if (textWidth(text, style) <= width) return text;
  let end = text.length;
  while (end > 0 && textWidth(`${text.slice(0, end).trimEnd()}${ELLIPSIS}`, style) > width) end--;
  return `${text.slice(0, end).trimEnd()}${ELLIPSIS}`;
}

/**
 * Breaks a drawable text into lines no wider than `width`, at spaces where it
 * can and inside a word that is too long alone; past `maxLines` the last line
 * ends with "…".
 */
export function wrapText(text: string, width: number, style: TextStyle, maxLines = Infinity): string[] {
  const lines: string[] = [];
  let current = '';
  const push = (line: string) => lines.push(line);
  for (const word of text.split(' ')) {
    const candidate = current === '' ? word : `${current} ${word}`;
    if (textWidth(candidate, style) <= width) {
      current = candidate;
      continue;
    }
    if (current !== '') push(current);
    // A word wider than the line is split where it must.
    let rest = word;
    while (textWidth(rest, style) > width && rest.length > 1) {
      let end = rest.length - 1;
      while (end > 1 && textWidth(rest.slice(0, end), style) > width) end--;
      push(rest.slice(0, end));
      rest = rest.slice(end);
    }
    current = rest;
  }
  if (current !== '' || lines.length === 0) push(current);
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  kept[maxLines - 1] = cut(`${kept[maxLines - 1]} ${lines.slice(maxLines).join(' ')}`, width, style);
  return kept;
}

/** Collects operations; each helper answers the height it took. */
export class PageLayout {
  readonly ops: DrawOp[] = [];

  text(text: string, x: number, top: number, style: TextStyle): number {
    this.ops.push({ kind: 'text', text, x, top, size: style.size, bold: style.bold ?? false, color: style.color ?? ink.text });
    return lineHeight(style);
  }

  /** One line drawn so that it ends at `right`. */
  textRight(text: string, right: number, top: number, style: TextStyle): number {
    return this.text(text, right - textWidth(text, style), top, style);
  }

  textCentered(text: string, centre: number, top: number, style: TextStyle): number {
    return this.text(text, centre - textWidth(text, style) / 2, top, style);
  }

  /** Wrapped lines from `top`; answers their height. */
  paragraph(lines: readonly string[], x: number, top: number, style: TextStyle): number {
    let y = top;
    lines.forEach((line, i) => {
      y += this.text(line, x, y, style) + (i < lines.length - 1 ? (style.lineSpacing ?? 0) : 0);
    });
    return y - top;
  }

  box(op: Omit<BoxOp, 'kind'>): void {
    this.ops.push({ kind: 'box', ...op });
  }

  line(op: Omit<LineOp, 'kind'>): void {
    this.ops.push({ kind: 'line', ...op });
  }

  /**
   * Inserts `op` before the operations added since `mark`, so that a box
   * sized after its content is drawn under it.
   */
  underlay(mark: number, op: Omit<BoxOp, 'kind'>): void {
    this.ops.splice(mark, 0, { kind: 'box', ...op });
  }
}

export interface TableCell {
  readonly text: string;
  readonly style: TextStyle;
}

export interface TableRow {
  readonly cells: readonly TableCell[];
  readonly fill?: string;
  readonly padding: number;
}

/**
 * Columns sized to their content, then stretched (or shrunk, the cells then
 * wrapping) to the full width; lines around and between all cells.
 */
export function drawTable(
  page: PageLayout,
  rows: readonly TableRow[],
  x: number,
  top: number,
  width: number,
  grid: { readonly color: string; readonly thickness: number },
): number {
  const columns = rows[0]?.cells.length ?? 0;
  const natural = Array.from({ length: columns }, (_, c) =>
    Math.max(...rows.map((r) => textWidth(r.cells[c].text, r.cells[c].style) + 2 * r.padding)),
  );
  const sum = natural.reduce((a, b) => a + b, 0);
  const widths = natural.map((w) => (w / sum) * width);
  const lefts = widths.map((_, c) => x + widths.slice(0, c).reduce((a, b) => a + b, 0));
  let y = top;
  const rowTops: number[] = [];
  for (const row of rows) {
    const wrapped = row.cells.map((cell, c) => wrapText(cell.text, widths[c] - 2 * row.padding, cell.style));
    const height = Math.max(...wrapped.map((lines, c) => lines.length * lineHeight(row.cells[c].style))) + 2 * row.padding;
    if (row.fill) page.box({ x, top: y, width, height, radius: 0, fill: row.fill });
    wrapped.forEach((lines, c) => page.paragraph(lines, lefts[c] + row.padding, y + row.padding, row.cells[c].style));
    rowTops.push(y);
    y += height;
  }
  const line = (x1: number, y1: number, x2: number, y2: number) => page.line({ x1, y1, x2, y2, thickness: grid.thickness, color: grid.color });
  for (const t of [...rowTops, y]) line(x, t, x + width, t);
  for (const l of [...lefts, x + width]) line(l, top, l, y);
  return y - top;
}

/** The path of a rounded rectangle whose top-left corner is the origin, y going down. */
export function roundedRectPath(width: number, height: number, radius: number): string {
  const r = Math.max(0, Math.min(radius, width / 2, height / 2));
  return [
    `M ${r} 0`,
    `H ${width - r}`,
    `A ${r} ${r} 0 0 1 ${width} ${r}`,
    `V ${height - r}`,
    `A ${r} ${r} 0 0 1 ${width - r} ${height}`,
    `H ${r}`,
    `A ${r} ${r} 0 0 1 0 ${height - r}`,
    `V ${r}`,
    `A ${r} ${r} 0 0 1 ${r} 0`,
    'Z',
  ].join(' ');
}

/** Helvetica's ascent: the baseline sits this far below the top of a line box, per point of size. */
export const BASELINE_RATIO = 0.855;
