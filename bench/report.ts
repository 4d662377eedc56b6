/** The figures of a run: their goals, the printed table and the saved JSON. */
import fs from 'node:fs';
import path from 'node:path';

export type Unit = 'KB' | 'MB' | 'ms' | 'task-ms' | 'per-s' | 'count';

export type Goal =
  | { kind: 'app-at-most'; value: number }
  | { kind: 'app-at-least'; value: number }
  | { kind: 'ratio-at-most'; value: number };

export interface Measurement {
  id: string;
  figure: string;
  unit: Unit;
  blank?: number;
  app?: number;
  /** The median of per-pair ratios where runs were paired, else app / blank. */
  ratio?: number;
  goal?: Goal;
  /** Why the figure has no value this run. */
  skipped?: string;
  /** Printed after the app's value, e.g. a p50 beside a rate. */
  note?: string;
  /** The same figure of the build with the library's parts instead of the app's browser replacements. */
  parts?: { value?: number; ratio?: number };
  /** Samples and other raw data, kept in the JSON only. */
  detail?: unknown;
}

/** Whether the goal is met; undefined when there is no goal or nothing to judge. */
export function isMet(measurement: Measurement): boolean | undefined {
  const { goal, skipped } = measurement;
  if (!goal || skipped) return undefined;
  if (goal.kind === 'ratio-at-most') {
    return measurement.ratio === undefined ? undefined : measurement.ratio <= goal.value;
  }
  if (measurement.app === undefined) return undefined;
  return goal.kind === 'app-at-most' ? measurement.app <= goal.value : measurement.app >= goal.value;
}

const whole = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

export function formatValue(value: number | undefined, unit: Unit): string {
  if (value === undefined || !Number.isFinite(value)) return '—';
  switch (unit) {
    case 'KB':
      return `${value.toFixed(1)} KB`;
    case 'MB':
      return `${value.toFixed(2)} MB`;
    case 'ms':
      return `${value !== 0 && Math.abs(value) < 10 ? value.toFixed(1) : whole.format(value)} ms`;
    case 'task-ms':
      // Long-task entries start at 50 ms: none seen means every task was shorter.
      return value === 0 ? 'none ≥ 50 ms' : `${whole.format(value)} ms`;
    case 'per-s':
      return `${whole.format(value)}/s`;
    case 'count':
      return whole.format(value);
  }
}

export function formatRatio(ratio: number | undefined): string {
  return ratio === undefined || !Number.isFinite(ratio) ? '—' : `${ratio.toFixed(2)}×`;
}

/** A goal's number as written in the goals: no decimals it does not have. */
function formatLimit(value: number, unit: Unit): string {
  if (!Number.isInteger(value)) return formatValue(value, unit);
  const suffix = { KB: ' KB', MB: ' MB', ms: ' ms', 'task-ms': ' ms', 'per-s': '/s', count: '' }[unit];
  return `${whole.format(value)}${suffix}`;
}

export function formatGoal(goal: Goal | undefined, unit: Unit): string {
  if (!goal) return '—';
  switch (goal.kind) {
    case 'ratio-at-most':
      return `≤ ${goal.value}× blank`;
    case 'app-at-most':
      return `≤ ${formatLimit(goal.value, unit)}`;
    case 'app-at-least':
      return `≥ ${formatLimit(goal.value, unit)}`;
  }
}

export const COLUMNS = ['figure', 'blank', 'app', 'ratio', 'goal', 'met?'] as const;
/** Shown only when some figure was measured with the library's parts too. */
export const PARTS_COLUMN = "with the library's parts";

function columns(measurements: readonly Measurement[]): string[] {
  return measurements.some((measurement) => measurement.parts) ? [...COLUMNS, PARTS_COLUMN] : [...COLUMNS];
}

function formatParts(measurement: Measurement): string {
  const { parts } = measurement;
  if (!parts) return '—';
  const value = formatValue(parts.value, measurement.unit);
  return parts.ratio === undefined ? value : `${value} (${formatRatio(parts.ratio)})`;
}

export function tableRows(measurements: readonly Measurement[]): string[][] {
  const withParts = columns(measurements).length > COLUMNS.length;
  return measurements.map((measurement) => {
    const met = isMet(measurement);
    const app = measurement.skipped
      ? 'skipped'
      : [formatValue(measurement.app, measurement.unit), measurement.note].filter(Boolean).join(', ');
    return [
      measurement.figure,
      formatValue(measurement.blank, measurement.unit),
      app,
      formatRatio(measurement.ratio),
      formatGoal(measurement.goal, measurement.unit),
      met === undefined ? '—' : met ? 'yes' : 'NO',
      ...(withParts ? [formatParts(measurement)] : []),
    ];
  });
}

function skipNotes(measurements: readonly Measurement[]): string[] {
  return measurements
    .filter((measurement) => measurement.skipped)
    .map((measurement) => `${measurement.figure}: ${measurement.skipped}`);
}

/** A table padded for a terminal, then the reasons for skipped figures. */
export function textTable(measurements: readonly Measurement[]): string {
  const header = columns(measurements);
  const rows = [header, ...tableRows(measurements)];
  const widths = header.map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row: string[]) => row.map((cell, column) => cell.padEnd(widths[column])).join('  ');
  const lines = [
    line(rows[0]),
    widths.map((width) => '-'.repeat(width)).join('  '),
    ...rows.slice(1).map(line),
  ];
  const notes = skipNotes(measurements);
  if (notes.length > 0) lines.push('', 'Skipped:', ...notes.map((note) => `  ${note}`));
  return lines.map((text) => text.trimEnd()).join('\n');
}

export function markdownTable(measurements: readonly Measurement[]): string {
  const escape = (cell: string) => cell.replace(/\|/g, '\\|');
  const header = columns(measurements);
  const lines = [
    `| ${header.join(' | ')} |`,
    `|${header.map(() => '---').join('|')}|`,
    ...tableRows(measurements).map((row) => `| ${row.map(escape).join(' | ')} |`),
  ];
  const notes = skipNotes(measurements);
  if (notes.length > 0) lines.push('', ...notes.map((note) => `- Skipped: ${escape(note)}`));
  return lines.join('\n');
}

export interface RunRecord {
  startedAt: string;
  finishedAt: string;
  options: Record<string, unknown>;
  machine: Record<string, unknown>;
  measurements: (Measurement & { met?: boolean })[];
  /** Where the time and bytes go, by module. */
  profiles: Record<string, unknown>;
}

/** Writes the run as `<time>.json` and `latest.json` (and `latest.md`) in the results folder. */
export function saveRun(dir: string, record: RunRecord): string {
  fs.mkdirSync(dir, { recursive: true });
  const text = `${JSON.stringify(record, null, 2)}\n`;
  const file = path.join(dir, `${record.startedAt.replace(/[:.]/g, '-')}.json`);
  fs.writeFileSync(file, text);
  fs.writeFileSync(path.join(dir, 'latest.json'), text);
  fs.writeFileSync(path.join(dir, 'latest.md'), `${markdownTable(record.measurements)}\n`);
  return file;
}
