/**
 * The run's record of shots, the contact sheet of each language and the
 * index of what was taken, what could not be reached and what to look at.
 */
import type { Findings } from './audit';
import { shotDef, shotNumber, SHOTS, type ShotName } from './catalogue';
import { languageLabel, SHOT_LANGUAGES, SHOT_SIZES, sizeName, type ShotLanguage } from './options';

/**
 * Two shapes occur: a taken shot has `file` and `findings`, an unreached one has `missing`. The
 * code below tests `file` alone to tell them apart.
 */
export interface ShotResult {
  language: ShotLanguage;
  /** As sizeName gives it, e.g. 360x640. */
  size: string;
  name: ShotName;
  /** The picture, relative to the output folder; absent when not reached. */
  file?: string;
  /** Why the state could not be reached. */
  missing?: string;
  findings?: Findings;
}

/**
 * Identity of a shot across runs. Two results that agree in language, size and name count as the
 * same shot, whatever else they hold.
 */
const key = (result: ShotResult) => `${result.language}/${result.size}/${result.name}`;

/**
 * Turns a result into its positions in the three lists. A size that is no longer in SHOT_SIZES
 * gets -1 and so sorts ahead of the known sizes of its language.
 */
const order = (result: ShotResult) =>
  [
    SHOT_LANGUAGES.indexOf(result.language),
    SHOT_SIZES.findIndex((size) => sizeName(size) === result.size),
    SHOTS.findIndex((shot) => shot.name === result.name),
  ] as const;

/** Catalogue order: language, size, shot. */
export function sortResults(results: readonly ShotResult[]): ShotResult[] {
  // Sorts a copy, because `sort` works in place and the caller's array is read-only.
  return [...results].sort((a, b) => {
    const [x, y] = [order(a), order(b)];
    // A difference of 0 falls through to the next position: [0, 1, 4] against [0, 1, 2] gives 0, 0
    // and then 2, so the first goes after the second.
    return x[0] - y[0] || x[1] - y[1] || x[2] - y[2];
  });
}

/** A narrowed run replaces only the shots it took again. */
export function mergeResults(previous: readonly ShotResult[], fresh: readonly ShotResult[]): ShotResult[] {
  // Keyed by identity, so results missing from the fresh run stay. With ten earlier results and
  // three fresh ones, two of them known, eleven come out.
  const merged = new Map(previous.map((result) => [key(result), result]));
  // A fresh result wins even when it is a miss: the earlier picture's entry then gives way to the
  // new reason.
  for (const result of fresh) merged.set(key(result), result);
  return sortResults([...merged.values()]);
}

/** Reads a stored record; anything unreadable counts as none. */
export function readResults(text: string | undefined): ShotResult[] {
  // Covers both a first run, which has no record file, and an empty file.
  if (!text) return [];
  try {
    // The cast checks nothing. A record holding just `null` throws on the next line and ends in
    // the catch below.
    const parsed = JSON.parse(text) as { results?: unknown };
    if (!Array.isArray(parsed.results)) return [];
    // Entries with a language or shot name that the lists no longer have are dropped, so later
    // lookups by name find their catalogue entry. The size need only be text: one no longer listed
    // stays in the record and the index, but gets no section on a contact sheet.
    return parsed.results.filter(
      (entry): entry is ShotResult =>
        typeof entry === 'object' &&
        entry !== null &&
        (SHOT_LANGUAGES as readonly string[]).includes((entry as ShotResult).language) &&
        SHOTS.some((shot) => shot.name === (entry as ShotResult).name) &&
        typeof (entry as ShotResult).size === 'string',
    );
  } catch {
    return [];
  }
}

export function escapeHtml(text: string): string {
  // One pass over the text, so the ampersand of an entity just written is not escaped again.
  // Quotes are included because the result also goes into attributes.
  return text.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!,
  );
}

/**
 * The order here is the order of the lines in the index and of the counts on the sheets. A kind
 * added to Findings stays out of both until it has a row here.
 */
const FINDING_LABELS: [keyof Findings, string][] = [
  ['clipped', 'cut off'],
  ['overflowing', 'out of its box'],
  ['overlapping', 'overlapping'],
  ['english', 'English left'],
  ['leftToRight', 'left-to-right'],
  ['latin', 'Latin text'],
];

/** One line per kind of finding, e.g. "cut off: Total coupons sca..." */
export function findingLines(findings: Findings | undefined): string[] {
  // Shots that were not reached carry no findings.
  if (!findings) return [];
  const lines: string[] = [];
  for (const [kind, label] of FINDING_LABELS) {
    const list = findings[kind] as string[];
    // Kinds with nothing found give no line; two texts A and B under `clipped` give "cut off: A |
    // B".
    if (list.length > 0) lines.push(`${label}: ${list.join(' | ')}`);
  }
  return lines;
}

const STYLE = `
  body { font-family: 'Noto Sans', sans-serif; margin: 16px; color: #212121; background: #fafafa; }
  h1 { font-size: 22px; margin: 0 0 4px; }
  h2 { font-size: 17px; margin: 18px 0 8px; }
  .grid { display: flex; flex-wrap: wrap; gap: 12px; }
  figure { margin: 0; background: #fff; border: 1px solid #ddd; border-radius: 4px; padding: 6px; }
  figure img, .missing { display: block; border: 1px solid #ccc; }
  .missing { background: repeating-linear-gradient(45deg, #eee, #eee 8px, #e2e2e2 8px, #e2e2e2 16px);
    display: flex; align-items: center; justify-content: center; text-align: center; font-size: 11px;
    color: #b52424; padding: 8px; box-sizing: border-box; }
  figcaption { font-size: 12px; margin-top: 4px; }
  figcaption b { font-family: monospace; }
  .flag { color: #b52424; font-size: 11px; }
  table { border-collapse: collapse; font-size: 13px; background: #fff; }
  td, th { border: 1px solid #ddd; padding: 4px 8px; text-align: left; vertical-align: top; }
`;

/**
 * Affects display only: a 360x640 shot is drawn at 180x320 while its picture file keeps its full
 * size.
 */
const THUMB_SCALE = 0.5;

/** The contact sheet of one language: every shot of every size, half size, with its number and name. */
export function contactSheetHtml(language: ShotLanguage, results: readonly ShotResult[]): string {
  // The caller passes the results of the whole run, so other languages are filtered out here.
  const mine = sortResults(results.filter((result) => result.language === language));
  // Goes through SHOT_SIZES rather than the results, which fixes the order of the sections and
  // leaves out sizes that have no result.
  const sizes = SHOT_SIZES.filter((size) => mine.some((result) => result.size === sizeName(size)));
  const sections = sizes.map((size) => {
    const width = Math.round(size.width * THUMB_SCALE);
    const height = Math.round(size.height * THUMB_SCALE);
    const figures = mine
      .filter((result) => result.size === sizeName(size))
      .map((result) => {
        const caption = `<b>${shotNumber(result.name)}</b> ${escapeHtml(result.name)}`;
        // Latin text is left out of the flags, since it also lists texts that belong there, such
        // as names; the index still shows it.
        const counts = FINDING_LABELS.filter(([kind]) => kind !== 'latin')
          .map(
            ([kind, label]) =>
              [label, (result.findings?.[kind] as string[] | undefined)?.length ?? 0] as const,
          )
          .filter(([, count]) => count > 0)
          .map(([label, count]) => `${count} ${label}`);
        // `file` is relative to the output folder, but the sheet lies inside the language's
        // folder, so the first path segment is dropped: a/b/c.png becomes b/c.png. A missed shot
        // gets a box of the same size, which keeps the grid even.
        const picture = result.file
          ? `<img src="${escapeHtml(result.file.split('/').slice(1).join('/'))}" width="${width}" height="${height}" alt="">`
          : `<div class="missing" style="width:${width}px;height:${height}px">not reached:<br>${escapeHtml(result.missing ?? '')}</div>`;
        const flags = counts.length ? `<div class="flag">${escapeHtml(counts.join(', '))}</div>` : '';
        return `<figure style="width:${width}px">${picture}<figcaption>${caption}${flags}</figcaption></figure>`;
      });
    return `<h2>${sizeName(size)}</h2>\n<div class="grid">\n${figures.join('\n')}\n</div>`;
  });
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Screenshots: ${escapeHtml(languageLabel(language))}</title>
<style>${STYLE}</style></head>
<body>
<h1>${escapeHtml(languageLabel(language))}</h1>
${sections.join('\n')}
</body></html>
`;
}

export interface RunSummary {
  /** When the pictures were taken (ISO text). */
  takenAt: string;
  /**
   * Length of the latest run in whole seconds. After a narrowed run, the results listed beside it
   * can also include shots kept from earlier runs.
   */
  seconds: number;
}

/** The index: links to the sheets, the shots not reached, and what the page checks pointed at. */
export function indexHtml(results: readonly ShotResult[], summary: RunSummary): string {
  const sorted = sortResults(results);
  const languages = SHOT_LANGUAGES.filter((language) =>
    sorted.some((result) => result.language === language),
  );
  // Taken and missing split the results on `file`, so the two numbers add up to the total.
  const taken = sorted.filter((result) => result.file).length;
  const missing = sorted.filter((result) => !result.file);
  // These links must match the names under which renderSheets in run.ts writes the sheets and
  // their pictures.
  const sheets = languages
    .map(
      (language) =>
        `<li><a href="${language}/contact-sheet.html">${escapeHtml(languageLabel(language))}</a>` +
        ` (<a href="${language}/contact-sheet.png">picture</a>)</li>`,
    )
    .join('\n');
  const missingRows = missing
    .map(
      (result) =>
        `<tr><td>${result.language}</td><td>${result.size}</td><td>${shotNumber(result.name)}-${escapeHtml(result.name)}</td>` +
        `<td>${escapeHtml(shotDef(result.name).what)}</td><td>${escapeHtml(result.missing ?? '')}</td></tr>`,
    )
    .join('\n');
  // Uses findingLines, which includes Latin text, so a shot can have a row here without a flag on
  // its contact sheet. Findings are stored together with a picture, so the link has a file to
  // point to.
  const findingRows = sorted
    .filter((result) => findingLines(result.findings).length > 0)
    .map(
      (result) =>
        `<tr><td>${result.language}</td><td>${result.size}</td>` +
        `<td><a href="${escapeHtml(result.file ?? '')}">${shotNumber(result.name)}-${escapeHtml(result.name)}</a></td>` +
        `<td>${findingLines(result.findings).map(escapeHtml).join('<br>')}</td></tr>`,
    )
    .join('\n');
  // An empty list of rows joins to an empty string, which the tests below use to show a sentence
  // in place of a table with headings alone.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Screenshots</title><style>${STYLE}</style></head>
<body>
<h1>Screenshots</h1>
<p>${taken} shots taken, ${missing.length} not reached; taken ${escapeHtml(summary.takenAt)} in ${summary.seconds} s.</p>
<h2>Contact sheets</h2>
<ul>
${sheets}
</ul>
<h2>Not reached (${missing.length})</h2>
${missing.length ? `<table><tr><th>Language</th><th>Size</th><th>Shot</th><th>State</th><th>Why</th></tr>\n${missingRows}\n</table>` : '<p>Every state was reached.</p>'}
<h2>What the page checks point at</h2>
<p>Found by looking at the page's elements; the pictures decide. "Latin text" lists texts in Latin letters only,
which includes fixed English texts, server data and names.</p>
${findingRows ? `<table><tr><th>Language</th><th>Size</th><th>Shot</th><th>Findings</th></tr>\n${findingRows}\n</table>` : '<p>Nothing.</p>'}
</body></html>
`;
}
