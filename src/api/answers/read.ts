/**
 * Lenient readers for members of a server answer. None of them throws: a member
 * that is missing or of another type reads as the neutral value the screens show.
 */

export type Json = Record<string, unknown>;

/** A value the screens show as it came: a text or a number, kept as such. */
export type AsReceived = string | number | undefined;

/** Text and numbers as text; anything else as ''. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A text or number kept exactly as received (1500.50 stays "1500.50"); anything else undefined. */
export function asReceived(value: unknown): AsReceived {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

/** A finite number, or a decimal text that reads as one; else undefined. */
export function numeric(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** A record (a JSON object that is not an array), or an empty one. */
export function record(value: unknown): Json {
  return isRecord(value) ? value : {};
}

export function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list, or an empty one. */
export function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A list of records, each entry read with `readEntry`; entries that are not records read as `{}`. */
export function records<T>(value: unknown, readEntry: (entry: Json) => T): T[] {
  return list(value).map((entry) => readEntry(record(entry)));
}

/** The envelope every answer carries. */
export interface Envelope {
  /** The outcome; undefined when the answer carries no numeric status. */
  status: number | undefined;
  /** The sentence for the user, as received ('' when absent). */
  message: string;
}

export function envelope(answer: Json): Envelope {
  const { status } = answer;
  return {
    status: typeof status === 'number' && Number.isFinite(status) ? status : undefined,
    message: text(answer.message),
  };
}

/** An entry of the brand, country, state and city lists. */
export interface ListEntry {
  /** A whole number, sent as number or decimal text; undefined when neither. */
  id: number | undefined;
  name: string;
}

export function listEntries(value: unknown): ListEntry[] {
  return records(value, (entry) => {
    const id = numeric(entry.id);
    return { id: id !== undefined && Number.isInteger(id) ? id : undefined, name: text(entry.name) };
  });
}
