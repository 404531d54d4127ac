// What the start-up scripts of a web export are made of: every generated character of the
// scripts index.html loads is put down to the source file its source map names, and the
// files are grouped by npm package, or by folder for the app's own code. Needs an export
// made with source maps (`expo export --source-maps`); the code is the same as without them.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { filesIn } from '../scripts/web-export.mjs';

interface SourceMap {
  sources: string[];
  mappings: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The numbers of one mapping segment (base64 VLQ). */
function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`not a source map digit: ${c}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** The group a source belongs to: its npm package, or its folder of the app. */
export function groupOf(source: string): string {
  const path = source.replace(/\\/g, '/');
  const at = path.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = path.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const parts = path
    .trim()
    .replace(/^(\.\.\/|\.\/|\/)+/, '')
    .split('/');
  // src/features/auth, src/core/network, src/shared/ui: deep enough to tell the parts apart.
  return parts.length > 3 ? parts.slice(0, 3).join('/') : parts.slice(0, -1).join('/') || path;
}

/** Generated text of `code` per source group, from its source map. */
function split(code: string, map: SourceMap): Map<string, string[]> {
  const pieces = new Map<string, string[]>();
  const put = (group: string, text: string) => {
    if (!text) return;
    const list = pieces.get(group);
    if (list) list.push(text);
    else pieces.set(group, [text]);
  };
  const lines = code.split('\n');
  const mapped = map.mappings.split(';');
  let source = 0;
  for (let l = 0; l < lines.length; l++) {
    const line = lines[l];
    const segments = (mapped[l] ?? '').split(',').filter(Boolean);
    let column = 0;
    let cursor = 0;
    let owner = '(unmapped)';
    for (const text of segments) {
      const fields = decodeSegment(text);
      column += fields[0];
      put(owner, line.slice(cursor, column));
      cursor = column;
      if (fields.length >= 4) {
        source += fields[1];
        owner = groupOf(map.sources[source] ?? '(unknown)');
      } else {
        owner = '(unmapped)';
      }
    }
    put(owner, line.slice(cursor));
  }
  return pieces;
}

export interface Part {
  readonly group: string;
  readonly bytes: number;
  /** The group's text gzipped on its own: an estimate of its share of the wire. */
  readonly gzip: number;
}

/** The parts of the scripts `dist/index.html` loads, largest first. */
export function entryComposition(dist: string): Part[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const all = new Map<string, string[]>();
  for (const file of filesIn(dist).filter((f) => f.endsWith('.js'))) {
    const name = file.slice(dist.length).replace(/\\/g, '/');
    if (!html.includes(name)) continue;
    // A script copied as it is (no bundle, no map) is a part of its own.
    if (!existsSync(`${file}.map`)) {
      all.set(`${name} (as written)`, [readFileSync(file, 'utf8')]);
      continue;
    }
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMap;
    for (const [group, texts] of split(readFileSync(file, 'utf8'), map)) {
      all.set(group, [...(all.get(group) ?? []), ...texts]);
    }
  }
  return [...all]
    .map(([group, texts]) => {
      const text = texts.join('');
      return { group, bytes: Buffer.byteLength(text), gzip: gzipSync(text).length };
    })
    .sort((a, b) => b.bytes - a.bytes);
}

/** The composition as lines: packages, then the app's folders, each with its share. */
export function compositionLines(parts: Part[]): string[] {
  const total = parts.reduce((s, p) => s + p.bytes, 0);
  const row = (p: Part) =>
    `    ${p.group.padEnd(44)} ${(p.bytes / 1e3).toFixed(1).padStart(7)} kB ${((100 * p.bytes) / total).toFixed(1).padStart(5)} %  ~${(p.gzip / 1e3).toFixed(1)} kB gzip alone`;
  const own = (p: Part) => /^(src\/|\/)/.test(p.group) || p.group === 'src';
  // The many small ones in one line.
  const listed = (list: Part[]) => {
    const big = list.filter((p) => p.bytes >= 1000);
    const small = list.filter((p) => p.bytes < 1000);
    const rest = small.reduce((sum, p) => sum + p.bytes, 0);
    return [
      ...big.map(row),
      ...(small.length
        ? [`    ${small.length} more under 1 kB each, ${(rest / 1e3).toFixed(1)} kB together`]
        : []),
    ];
  };
  return [
    `  the entry's scripts, ${(total / 1e3).toFixed(0)} kB before compression (unmapped: the module wrappers), by package:`,
    ...listed(parts.filter((p) => !own(p))),
    "  and by folder of the app (and the app's own scripts as written):",
    ...listed(parts.filter(own)),
  ];
}
