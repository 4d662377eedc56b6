/**
 * Reads a bundle's source map to tell which module each stretch of the bundle
 * came from: bytes by package, and the module behind a profiler's call frame.
 */
import { gzipSync } from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** One source-map segment: a generated column and, when mapped, the source it came from. */
export interface Segment {
  column: number;
  source?: number;
}

/** Decodes the `mappings` field into segments per generated line (columns ascending). */
export function decodeMappings(mappings: string): Segment[][] {
  const lines: Segment[][] = [];
  // Only the source index matters here; the original line, column and name are not followed.
  let source = 0;
  for (const lineText of mappings.split(';')) {
    const segments: Segment[] = [];
    let column = 0;
    for (const segmentText of lineText.split(',')) {
      if (segmentText === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segmentText) {
        const digit = DIGIT.get(char);
        if (digit === undefined) throw new Error(`bad character in source map: ${char}`);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length >= 4) {
        source += fields[1];
        segments.push({ column, source });
      } else {
        segments.push({ column });
      }
    }
    segments.sort((a, b) => a.column - b.column);
    lines.push(segments);
  }
  return lines;
}

/**
 * What a bundle file's module is counted as: the package for files under
 * node_modules, otherwise the folder inside the project (a screen group under
 * src/screens).
 */
export function moduleGroup(source: string, projectRoot?: string): string {
  const normal = source.replace(/\\/g, '/');
  const marker = normal.lastIndexOf('node_modules/');
  if (marker >= 0) {
    const parts = normal.slice(marker + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  let relative = normal;
  const root = projectRoot?.replace(/\\/g, '/').replace(/\/+$/, '');
  if (root && relative.startsWith(`${root}/`)) relative = relative.slice(root.length + 1);
  relative = relative.replace(/^(\.\.?\/)+/, '').replace(/^\/+/, '');
  const parts = relative.split('/');
  if (parts.length === 1) return parts[0];
  const depth = parts[0] === 'src' && parts[1] === 'screens' && parts.length > 3 ? 3 : 2;
  return parts.slice(0, Math.min(depth, parts.length - 1)).join('/');
}

export interface RawSourceMap {
  sources: string[];
  mappings: string;
}

export interface GroupSize {
  group: string;
  bytes: number;
  /** This group's code compressed on its own: a fair share of the whole, not an exact part. */
  gzipBytes: number;
}

/** Code the map gives no source for: mostly the bundler's module wrappers and dependency lists. */
export const UNMAPPED = '(bundler code, unmapped)';

/** The bundle's bytes (UTF-8) by module group, largest first. */
export function sizesByGroup(code: string, map: RawSourceMap, projectRoot?: string): GroupSize[] {
  const lines = code.split('\n');
  const decoded = decodeMappings(map.mappings);
  const groups = map.sources.map((source) => moduleGroup(source, projectRoot));
  const pieces = new Map<string, string[]>();
  const add = (group: string, text: string) => {
    if (text === '') return;
    const list = pieces.get(group) ?? [];
    list.push(text);
    pieces.set(group, list);
  };
  lines.forEach((line, index) => {
    const segments = decoded[index] ?? [];
    add(UNMAPPED, line.slice(0, segments[0]?.column ?? line.length));
    segments.forEach((segment, at) => {
      const end = segments[at + 1]?.column ?? line.length;
      add(segment.source === undefined ? UNMAPPED : groups[segment.source], line.slice(segment.column, end));
    });
  });
  return [...pieces.entries()]
    .map(([group, texts]) => {
      const buffer = Buffer.from(texts.join(''), 'utf8');
      return { group, bytes: buffer.length, gzipBytes: gzipSync(buffer).length };
    })
    .sort((a, b) => b.bytes - a.bytes);
}

/** Finds the source behind a generated position (0-based line and column). */
export class PositionLookup {
  private readonly lines: Segment[][];

  constructor(private readonly map: RawSourceMap) {
    this.lines = decodeMappings(map.mappings);
  }

  sourceAt(line: number, column: number): string | undefined {
    const segments = this.lines[line];
    if (!segments || segments.length === 0) return undefined;
    let low = 0;
    let high = segments.length - 1;
    let found = -1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      if (segments[middle].column <= column) {
        found = middle;
        low = middle + 1;
      } else {
        high = middle - 1;
      }
    }
    let source = found >= 0 ? segments[found].source : undefined;
    // A position in unmapped code (a bundler's module wrapper, where a module's
    // function starts) belongs to the code that follows it on the line.
    for (let next = found + 1; source === undefined && next < segments.length; next += 1) {
      source = segments[next].source;
    }
    return source === undefined ? undefined : this.map.sources[source];
  }
}
