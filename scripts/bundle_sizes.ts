// Sizes of a web export: the scripts the first page loads, what loads later, and which modules take the bytes.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface ScriptSize {
  file: string;
  raw: number;
  gzip: number;
}

export interface ExportSizes {
  /** The scripts index.html loads before anything renders. */
  start: ScriptSize[];
  /** Every other script of the export, loaded on demand (pdf.js apart). */
  later: ScriptSize[];
  /** The pdf.js files copied beside the export. */
  pdfjs: ScriptSize[];
}

const sum = (list: ScriptSize[], key: 'raw' | 'gzip') => list.reduce((n, s) => n + s[key], 0);
export const total = sum;

function sizeOf(path: string, file: string): ScriptSize {
  const data = readFileSync(path);
  return { file, raw: data.length, gzip: gzipSync(data, { level: 9 }).length };
}

function walk(dir: string, pick: (path: string) => boolean, out: string[] = []): string[] {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, pick, out);
    else if (pick(p)) out.push(p);
  }
  return out;
}

/** The script addresses of index.html, in order. */
export function startScriptPaths(exportDir: string): string[] {
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1].replace(/^\//, ''));
}

export function exportSizes(exportDir: string): ExportSizes {
  const start = startScriptPaths(exportDir);
  const all = walk(exportDir, (p) => p.endsWith('.js')).map((p) => p.slice(exportDir.length + 1));
  const pdfjs = all.filter((f) => f.startsWith('pdfjs/'));
  const later = all.filter((f) => !start.includes(f) && !pdfjs.includes(f));
  const measure = (files: string[]) => files.map((f) => sizeOf(join(exportDir, f), f));
  return { start: measure(start), later: measure(later), pdfjs: measure(pdfjs) };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...BASE64].map((c, i) => [c, i]));

/** Per generated line, the mapped segments: generated column and source index. */
export function mappedLines(mappings: string): { column: number; source: number }[][] {
  const lines: { column: number; source: number }[][] = [];
  let source = 0;
  for (const text of mappings.split(';')) {
    const line: { column: number; source: number }[] = [];
    let column = 0;
    for (const segment of text.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const c of segment) {
        const d = digit.get(c);
        if (d === undefined) throw new Error('source map: bad mapping');
        value += (d & 31) << shift;
        shift += 5;
        if ((d & 32) === 0) {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length >= 4) {
        source += fields[1];
        line.push({ column, source });
      }
    }
    lines.push(line);
  }
  return lines;
}

/**
 * Bytes of one script per original module, read from its source map (`expo export --source-maps`).
 * Metro writes one module per line, in the order of the map's sources; a module without mappings
 * (a JSON file) is the source that comes next in that order.
 */
export function bytesByModule(scriptPath: string): Map<string, number> {
  const map = JSON.parse(readFileSync(`${scriptPath}.map`, 'utf8')) as { sources: string[]; mappings: string };
  const text = readFileSync(scriptPath, 'utf8').split('\n');
  const mapped = mappedLines(map.mappings);
  const bytes = new Map<string, number>();
  const add = (source: number, count: number) => {
    const name = map.sources[source] ?? '?';
    bytes.set(name, (bytes.get(name) ?? 0) + count);
  };
  let last = -1;
  text.forEach((line, index) => {
    const segments = mapped[index] ?? [];
    const size = Buffer.byteLength(line) + 1;
    if (segments.length === 0) {
      if (line.startsWith('__d(')) last += 1;
      add(Math.max(last, 0), size);
      return;
    }
    // What comes before a line's first mapping (a module header) is that module's.
    let from = 0;
    segments.forEach((segment, i) => {
      const to = i + 1 < segments.length ? segments[i + 1].column : line.length + 1;
      add(segment.source, Buffer.byteLength(line.slice(from, to)));
      from = to;
      last = Math.max(last, segment.source);
    });
    // The line's end is the last module's.
    add(segments[segments.length - 1].source, 1);
  });
  return bytes;
}

/** A module's package (`node_modules/<name>`), or its own path for the app's files. */
export function packageOf(source: string): string {
  const path = source.replace(/^\/+/, '');
  const parts = path.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return path;
  const name = parts[at + 1]?.startsWith('@') ? `${parts[at + 1]}/${parts[at + 2]}` : parts[at + 1];
  return `node_modules/${name}`;
}

/** Bytes of the start scripts per module, biggest first. */
export function startModules(exportDir: string): { module: string; bytes: number }[] {
  const merged = new Map<string, number>();
  for (const file of startScriptPaths(exportDir)) {
    const path = join(exportDir, file);
    if (!existsSync(`${path}.map`)) throw new Error(`${basename(path)}: no source map (export with --source-maps)`);
    for (const [module, bytes] of bytesByModule(path)) merged.set(module, (merged.get(module) ?? 0) + bytes);
  }
  return [...merged].map(([module, bytes]) => ({ module, bytes })).sort((a, b) => b.bytes - a.bytes);
}
