/** Where the main thread's time goes in a CPU profile, counted by module group through the source map. */
import fs from 'node:fs';

import { moduleGroup, PositionLookup, type RawSourceMap } from './sourceMap';

/** The parts of a DevTools CPU profile that are read here. */
export interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  }[];
  samples?: number[];
  timeDeltas?: number[];
}

export interface GroupTime {
  group: string;
  ms: number;
}

/** Bundles whose source maps are known, by the address the page loaded them from. */
export type BundleMaps = Map<string, PositionLookup>;

export function loadBundleMap(mapFile: string): PositionLookup {
  return new PositionLookup(JSON.parse(fs.readFileSync(mapFile, 'utf8')) as RawSourceMap);
}

/**
 * Self time by module group, largest first. A sample's time is the gap to the
 * next sample; idle time is left out.
 */
export function timeByGroup(profile: CpuProfile, maps: BundleMaps, projectRoot?: string): GroupTime[] {
  const groupOf = new Map<number, string>();
  for (const node of profile.nodes) {
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    let group: string;
    if (!url) {
      // Built-ins keep their names: a layout read shows up as getBoundingClientRect.
      group = functionName.startsWith('(') ? functionName : `(native ${functionName || 'code'})`;
    } else {
      const lookup = maps.get(url);
      const source = lookup?.sourceAt(lineNumber, columnNumber);
      group = source ? moduleGroup(source, projectRoot) : `(${url.split('/').pop() || url})`;
    }
    groupOf.set(node.id, group);
  }
  const totals = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  samples.forEach((nodeId, index) => {
    const group = groupOf.get(nodeId) ?? '(unknown)';
    if (group === '(idle)') return;
    const micros = deltas[index + 1] ?? 0;
    totals.set(group, (totals.get(group) ?? 0) + micros / 1000);
  });
  return [...totals.entries()].map(([group, ms]) => ({ group, ms })).sort((a, b) => b.ms - a.ms);
}
