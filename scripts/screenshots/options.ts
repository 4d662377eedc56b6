/**
 * What one screenshot run covers: languages, phone sizes and which shots,
 * read from the command line.
 */
import { LANGUAGES } from '../../src/localisation/languages';
import { instituteInitialState } from '../../src/store/instituteReducer';
import { verifierInitialState } from '../../src/store/verifierReducer';
import { SCREENS, SHOTS, type ShotDef, type ShotName } from './catalogue';

/** The languages the screenshots are taken in, by their table code. */
export const SHOT_LANGUAGES = ['en', 'hi', 'ta', 'ur'] as const;
export type ShotLanguage = (typeof SHOT_LANGUAGES)[number];

/** The label the store keeps for a language, as the side menu sets it. */
export function languageLabel(code: ShotLanguage): string {
  return LANGUAGES.find((language) => language.code === code)!.label;
}

/** The store's persisted state with a chosen language, as redux-persist writes it under `persist:root`. */
export function persistedRoot(label: string): string {
  return JSON.stringify({
    VerifierReducer: JSON.stringify({ ...verifierInitialState, languageEnglish: label }),
    InstituteReducer: JSON.stringify(instituteInitialState),
    _persist: JSON.stringify({ version: -1, rehydrated: true }),
  });
}

export interface PhoneSize {
  width: number;
  height: number;
}

/** A small phone and a large one, held upright. */
export const SHOT_SIZES: readonly PhoneSize[] = [
  { width: 360, height: 640 },
  { width: 412, height: 860 },
];

export function sizeName(size: PhoneSize): string {
  return `${size.width}x${size.height}`;
}

export const DEFAULT_PORT = 8840;
export const DEFAULT_OUT_DIR = 'screenshots-out';

export interface ShotOptions {
  languages: ShotLanguage[];
  sizes: PhoneSize[];
  /** The shots to take, in catalogue order. */
  shots: ShotName[];
  /** True when --lang, --size or --only narrowed the run. */
  filtered: boolean;
  port: number;
  outDir: string;
}

export class UsageError extends Error {}

export const USAGE = `Usage: npm run screenshots -- [options]

  --lang en,hi,ta,ur     languages (default: all four)
  --size 360x640,412x860 phone sizes; a width alone is enough (default: both)
  --only <screen|shot>   screens or shots, comma-separated (default: all)
  --port <n>             port of the sandbox and the app (default: ${DEFAULT_PORT})
  --out <dir>            output folder (default: ${DEFAULT_OUT_DIR})
  --list                 print the screens and shots and stop

Screens: ${SCREENS.join(', ')}; "errors" takes every error state.`;

/** Values of a list option, given once with commas or several times. */
function listValues(values: string[]): string[] {
  return values
    .flatMap((value) => value.split(','))
    .map((value) => value.trim())
    .filter((value) => value !== '');
}

function pickLanguages(values: string[]): ShotLanguage[] {
  const wanted = listValues(values).map((value) => value.toLowerCase());
  for (const code of wanted) {
    if (!(SHOT_LANGUAGES as readonly string[]).includes(code)) {
      throw new UsageError(`Unknown language "${code}"; take one of ${SHOT_LANGUAGES.join(', ')}.`);
    }
  }
  return SHOT_LANGUAGES.filter((code) => wanted.includes(code));
}

function pickSizes(values: string[]): PhoneSize[] {
  const wanted = listValues(values);
  const picked = SHOT_SIZES.filter((size) =>
    wanted.some((value) => value === sizeName(size) || value === String(size.width)),
  );
  for (const value of wanted) {
    if (!SHOT_SIZES.some((size) => value === sizeName(size) || value === String(size.width))) {
      throw new UsageError(`Unknown size "${value}"; take one of ${SHOT_SIZES.map(sizeName).join(', ')}.`);
    }
  }
  return picked;
}

/**
 * Does `value` name this shot? A screen or a tag names its shots only;
 * anything else names shots by their name or its start.
 */
function names(shot: ShotDef, value: string): boolean {
  const grouped = (SHOTS as readonly ShotDef[]).some(
    (other) => other.screen === value || (other.tags ?? []).includes(value),
  );
  if (grouped) return shot.screen === value || (shot.tags ?? []).includes(value);
  return shot.name.startsWith(value);
}

/** Shots named by screen, by tag, by shot name, or by the start of a shot name. */
export function pickShots(values: string[]): ShotName[] {
  const wanted = listValues(values);
  if (wanted.length === 0) return SHOTS.map((shot) => shot.name);
  for (const value of wanted) {
    if (!SHOTS.some((shot) => names(shot, value))) {
      throw new UsageError(`No screen or shot is called "${value}" (see --list).`);
    }
  }
  return SHOTS.filter((shot) => wanted.some((value) => names(shot, value))).map((shot) => shot.name);
}

function portOf(value: string): number {
  const port = Number(value);
  if (!Number.isInteger(port) || port <= 0 || port >= 65536) {
    throw new UsageError(`--port takes a port number, not "${value}".`);
  }
  return port;
}

/** Reads the arguments after the script name; 'help' and 'list' ask for text only. */
export function parseOptions(args: readonly string[]): ShotOptions | 'help' | 'list' {
  const lists: Record<'lang' | 'size' | 'only', string[]> = { lang: [], size: [], only: [] };
  let port = DEFAULT_PORT;
  let outDir = DEFAULT_OUT_DIR;
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index];
    if (arg === '--help' || arg === '-h') return 'help';
    if (arg === '--list') return 'list';
    const match = /^--(lang|size|only|port|out)(?:=(.*))?$/.exec(arg);
    if (!match) throw new UsageError(`Unknown argument "${arg}".\n\n${USAGE}`);
    const name = match[1];
    let value = match[2];
    if (value === undefined) {
      value = args[index + 1];
      index += 1;
      if (value === undefined || value.startsWith('--')) throw new UsageError(`--${name} needs a value.`);
    }
    if (name === 'port') port = portOf(value);
    else if (name === 'out') outDir = value;
    else lists[name as keyof typeof lists].push(value);
  }
  const languages = lists.lang.length ? pickLanguages(lists.lang) : [...SHOT_LANGUAGES];
  const sizes = lists.size.length ? pickSizes(lists.size) : [...SHOT_SIZES];
  return {
    languages,
    sizes,
    shots: pickShots(lists.only),
    filtered: lists.lang.length + lists.size.length + lists.only.length > 0,
    port,
    outDir,
  };
}
