/**
 * A small PDF writer: A4 pages of text in the two standard Helvetica faces,
 * with headings, wrapped paragraphs, table rows and a page footer. Enough for
 * the user manual and the cash-batch report without any library.
 */
const PAGE_WIDTH = 595;
/**
 * PDF coordinates count points from the bottom left corner, so moving down the page means a
 * smaller y.
 */
const PAGE_HEIGHT = 842;
const MARGIN = 50;
/**
 * The lowest baseline for body text; the footer at y 30 stays clear below it.
 */
const BOTTOM = 60;
const USABLE_WIDTH = PAGE_WIDTH - 2 * MARGIN;

/**
 * These names must match the font resources that assemble gives each page: F1 is Helvetica, F2 its
 * bold face.
 */
type Face = 'F1' | 'F2';

interface TextRun {
  text: string;
  x: number;
  y: number;
  size: number;
  face: Face;
}

/** Average Helvetica glyph width as a share of the font size; close enough for wrapping. */
const AVERAGE_GLYPH = 0.5;

/** Latin-1 text for the standard fonts: the rupee sign spelt out, anything else unknown as "?". */
export function toWinAnsi(text: string): string {
  // The named replacements must come before the catch-all, which would turn them into "?". So "₹
  // 250" becomes "Rs. 250". Tabs and line breaks also end up as "?".
  return text
    .replace(/₹\s?/g, 'Rs. ')
    .replace(/[‘’]/g, "'")
    .replace(/[“”]/g, '"')
    .replace(/[–—]/g, '-')
    .replace(/[^\x20-\x7e\xa0-\xff]/g, '?');
}

/**
 * An unescaped parenthesis or backslash would upset the PDF string it stands in. One pass handles
 * all three characters, so added backslashes are not escaped again.
 */
const escapePdfText = (text: string) => toWinAnsi(text).replace(/[\\()]/g, (char) => `\\${char}`);

/** Splits a paragraph into lines that fit the width at the size. */
export function wrapText(text: string, size: number, width = USABLE_WIDTH): string[] {
  // At size 11 and the full width of 495 points this gives 495 / 5.5 = 90 characters. The floor of
  // 8 keeps the cutting loop below moving forward on very narrow widths.
  const perLine = Math.max(8, Math.floor(width / (size * AVERAGE_GLYPH)));
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    let rest = word;
    // A word longer than a line is cut into full pieces, after the pending line is written so the
    // order holds; the remainder joins the normal flow.
    while (rest.length > perLine) {
      if (line) lines.push(line);
      lines.push(rest.slice(0, perLine));
      rest = rest.slice(perLine);
      line = '';
    }
    const candidate = line ? `${line} ${rest}` : rest;
    if (candidate.length > perLine) {
      // The rest fits a line by itself here, so an overflow means `line` already holds text and no
      // blank line is pushed.
      lines.push(line);
      line = rest;
    } else {
      line = candidate;
    }
  }
  if (line) lines.push(line);
  // Empty text still yields one blank line, so callers move down by a line.
  return lines.length ? lines : [''];
}

/**
 * Collects positioned text page by page and serialises it only in toBuffer. There is at least one
 * page from the start, and `y` is the baseline reached on the last one.
 */
export class PdfDocument {
  private readonly pages: TextRun[][] = [[]];
  private y = PAGE_HEIGHT - MARGIN;

  constructor(private readonly title: string) {}

  private get page(): TextRun[] {
    return this.pages[this.pages.length - 1];
  }

  /** Moves down by `height`, starting a new page when it would not fit. */
  private advance(height: number): void {
    // From y 792, lines of 15.4 points fit 47 times, down to 68.2; the next would reach 52.8,
    // below 60, and opens a new page. Callers must advance before they read `page`, or the text
    // lands on the old one.
    if (this.y - height < BOTTOM) {
      this.pages.push([]);
      this.y = PAGE_HEIGHT - MARGIN;
    }
    this.y -= height;
  }

  heading(text: string, size = 16): this {
    this.space(size * 0.4);
    for (const line of wrapText(text, size)) {
      this.advance(size * 1.3);
      this.page.push({ text: line, x: MARGIN, y: this.y, size, face: 'F2' });
    }
    this.space(size * 0.2);
    return this;
  }

  paragraph(text: string, size = 11, indent = 0): this {
    for (const line of wrapText(text, size, USABLE_WIDTH - indent)) {
      this.advance(size * 1.4);
      this.page.push({ text: line, x: MARGIN + indent, y: this.y, size, face: 'F1' });
    }
    return this;
  }

  bullet(text: string, size = 11): this {
    const lines = wrapText(text, size, USABLE_WIDTH - 14);
    lines.forEach((line, index) => {
      this.advance(size * 1.4);
      // Only the first line gets the dash, pushed after the advance so that it shares page and
      // baseline with its text.
      if (index === 0) this.page.push({ text: '-', x: MARGIN + 2, y: this.y, size, face: 'F1' });
      this.page.push({ text: line, x: MARGIN + 14, y: this.y, size, face: 'F1' });
    });
    return this;
  }

  /** One table row; `widths` are shares of the line width, one per cell. */
  row(cells: readonly string[], widths: readonly number[], { bold = false, size = 9 } = {}): this {
    this.advance(size * 1.6);
    let x = MARGIN;
    cells.forEach((cell, index) => {
      const width = USABLE_WIDTH * (widths[index] ?? 0);
      // One character is held back as a gap between columns. At size 9 a share of 0.2 is 99
      // points, or 22 characters less one: 21. A longer cell is cut to 20 plus "~".
      const fits = Math.max(1, Math.floor(width / (size * AVERAGE_GLYPH)) - 1);
      const text = cell.length > fits ? `${cell.slice(0, Math.max(1, fits - 1))}~` : cell;
      this.page.push({ text, x, y: this.y, size, face: bold ? 'F2' : 'F1' });
      x += width;
    });
    return this;
  }

  space(height = 8): this {
    // Stops at the bottom margin instead of opening a page, so trailing space adds no empty page;
    // the next advance makes the break.
    this.y = Math.max(BOTTOM, this.y - height);
    return this;
  }

  get pageCount(): number {
    return this.pages.length;
  }

  toBuffer(): Buffer {
    const total = this.pages.length;
    const streams = this.pages.map((runs, index) => {
      const footer: TextRun = {
        text: `${this.title} - page ${index + 1} of ${total}`,
        x: MARGIN,
        y: 30,
        size: 8,
        face: 'F1',
      };
      // The footer joins a copy of the runs, so the stored pages stay unchanged and toBuffer can
      // be called again.
      return [...runs, footer]
        .map(
          (run) =>
            `BT /${run.face} ${run.size} Tf ${fixed(run.x)} ${fixed(run.y)} Td (${escapePdfText(run.text)}) Tj ET`,
        )
        .join('\n');
    });
    return assemble(this.title, streams);
  }
}

const fixed = (value: number) => (Math.round(value * 100) / 100).toString();

/** Writes the objects, the cross-reference table and the trailer. */
function assemble(title: string, pageStreams: string[]): Buffer {
  const objects: string[] = [];
  // Ids 1 to 5 are the shared objects; pages take 6, 8, 10 and their contents 7, 9, 11.
  const pageIds = pageStreams.map((_, index) => 6 + index * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  objects[4] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>';
  objects[5] = `<< /Title (${escapePdfText(title)}) /Producer (Loyalty sandbox) >>`;
  pageStreams.forEach((stream, index) => {
    const pageId = pageIds[index];
    objects[pageId] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
      `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${pageId + 1} 0 R >>`;
    objects[pageId + 1] =
      `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`;
  });
  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id += 1) {
    // Must be taken before the object is appended: the cross-reference table needs the byte
    // position where it starts.
    offsets[id] = Buffer.byteLength(body, 'latin1');
    body += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xrefAt = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id += 1)
    body += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length} /Root 1 0 R /Info 5 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  // One byte per character, as in the counts above; another encoding could shift the offsets and
  // stream lengths.
  return Buffer.from(body, 'latin1');
}
