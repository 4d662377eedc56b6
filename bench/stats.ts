/** Small statistics for noisy timings: medians, and ratios taken pair by pair. */

export function median(values: readonly number[]): number | undefined {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The p-th percentile (0..100) by nearest rank. */
export function percentile(values: readonly number[], p: number): number | undefined {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const rank = Math.ceil((Math.min(Math.max(p, 0), 100) / 100) * sorted.length);
  return sorted[Math.max(rank - 1, 0)];
}

/**
 * The median of app/blank over runs made back to back. A shared machine drifts
 * between runs; a run and its neighbour drift together, so their ratio is steadier
 * than the ratio of two medians. Pairs missing either side, or with a blank of 0, are left out.
 */
export function medianPairRatio(
  blank: readonly (number | undefined)[],
  app: readonly (number | undefined)[],
): number | undefined {
  const ratios: number[] = [];
  for (let index = 0; index < Math.min(blank.length, app.length); index += 1) {
    const base = blank[index];
    const value = app[index];
    if (base === undefined || value === undefined || !(base > 0) || !Number.isFinite(value)) continue;
    ratios.push(value / base);
  }
  return median(ratios);
}

export function max(values: readonly number[]): number | undefined {
  const finite = values.filter((value) => Number.isFinite(value));
  return finite.length === 0 ? undefined : Math.max(...finite);
}
