/**
 * A4 documents of text for the user manual and the cash-batch report, drawn
 * with pdfkit in the standard Helvetica faces: headings, wrapped paragraphs,
 * tables whose cells wrap (never cut) and a page footer.
 */
import PDFDocument from 'pdfkit';

export const PAGE_WIDTH = 595.28;
export const PAGE_HEIGHT = 841.89;
export const MARGIN = 50;
const BOTTOM = 60;
export const USABLE_WIDTH = PAGE_WIDTH - 2 * MARGIN;
/** Room between a table cell's text and the next cell. */
const CELL_PAD = 4;
/** Below this a table's type gets hard to read; narrower columns wrap inside words instead. */
const SMALLEST_TABLE_SIZE = 6.5;

const REGULAR = 'Helvetica';
const BOLD = 'Helvetica-Bold';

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

export interface TableOptions {
  /** Shares of the line width, one per column; a column that holds a longer word gets wider. */
  shares: readonly number[];
  /** Repeated at the top of every page the table runs onto. */
  header: readonly string[];
  /** A last row in bold, such as totals. */
  footer?: readonly string[];
  size?: number;
}

export class PdfDocument {
  private readonly doc: PDFKit.PDFDocument;
  private readonly bytes: Promise<Buffer>;
  private finished = 0;

  constructor(private readonly title: string) {
    this.doc = new PDFDocument({
      size: 'A4',
      margins: { top: MARGIN, left: MARGIN, right: MARGIN, bottom: BOTTOM },
      bufferPages: true,
      info: { Title: toWinAnsi(title), Producer: 'Loyalty sandbox' },
    });
    const chunks: Buffer[] = [];
    this.doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    this.bytes = new Promise((resolve, reject) => {
      this.doc.on('end', () => resolve(Buffer.concat(chunks)));
      this.doc.on('error', reject);
    });
  }

  private write(text: string, face: string, size: number, indent = 0): void {
    this.doc
      .font(face)
      .fontSize(size)
      .text(toWinAnsi(text), MARGIN + indent, this.doc.y, {
        width: USABLE_WIDTH - indent,
        lineGap: size * 0.3,
      });
  }

  heading(text: string, size = 16): this {
    this.space(size * 0.4);
    this.write(text, BOLD, size);
    this.space(size * 0.2);
    return this;
  }

  paragraph(text: string, size = 11, indent = 0): this {
    this.write(text, REGULAR, size, indent);
    return this;
  }

  bullet(text: string, size = 11): this {
    this.doc.font(REGULAR).fontSize(size);
    // The dash stays with its first line.
    if (this.doc.y + this.doc.currentLineHeight(true) > PAGE_HEIGHT - BOTTOM) this.doc.addPage();
    const top = this.doc.y;
    this.doc.text('-', MARGIN + 2, top, { lineBreak: false });
    this.doc.y = top;
    this.write(text, REGULAR, size, 14);
    return this;
  }

  /**
   * A table whose every value is shown whole: cells wrap at blanks, a column
   * is widened to its longest word, the type is made smaller when the words
   * cannot all fit the line, and a row never splits across pages.
   */
  table(rows: readonly (readonly string[])[], options: TableOptions): this {
    const header = options.header.map(toWinAnsi);
    const body = rows.map((row) => row.map(toWinAnsi));
    const footer = options.footer?.map(toWinAnsi);
    const all = footer ? [header, ...body, footer] : [header, ...body];
    let size = options.size ?? 9;
    let widths = this.columnWidths(all, options.shares, size);
    while (!widths && size > SMALLEST_TABLE_SIZE) {
      size = Math.max(SMALLEST_TABLE_SIZE, size - 0.5);
      widths = this.columnWidths(all, options.shares, size);
    }
    // Past the smallest size the shares hold and pdfkit wraps inside the longest words.
    const columns = widths ?? options.shares.map((share) => share * USABLE_WIDTH);
    const drawRow = (cells: readonly string[], face: string, repeatHeader = true) => {
      this.doc.font(face).fontSize(size);
      const height = Math.max(
        ...cells.map((cell, index) =>
          this.doc.heightOfString(cell || ' ', { width: columns[index] - CELL_PAD }),
        ),
      );
      const room = size * 0.6;
      const fresh = this.doc.y <= MARGIN + 0.5;
      if (!fresh && this.doc.y + height + room > PAGE_HEIGHT - BOTTOM) {
        this.doc.addPage();
        if (repeatHeader) drawRow(header, BOLD, false);
        this.doc.font(face).fontSize(size);
      }
      const top = this.doc.y;
      let x = MARGIN;
      cells.forEach((cell, index) => {
        this.doc.text(cell, x, top, { width: columns[index] - CELL_PAD });
        x += columns[index];
      });
      this.doc.x = MARGIN;
      this.doc.y = top + height + room;
    };
    drawRow(header, BOLD, false);
    for (const row of body) drawRow(row, REGULAR);
    if (footer) drawRow(footer, BOLD);
    return this;
  }

  /**
   * Column widths from the shares, each at least its longest word, or
   * undefined when the longest words alone are wider than the line.
   */
  private columnWidths(
    rows: readonly (readonly string[])[],
    shares: readonly number[],
    size: number,
  ): number[] | undefined {
    const least = shares.map((_, column) => {
      let widest = 0;
      // Measured bold, the wider face, since the header and the footer are; a no-break
      // space joins its words.
      this.doc.font(BOLD).fontSize(size);
      for (const row of rows)
        for (const word of (row[column] ?? '').split(/[ \t\n]+/))
          widest = Math.max(widest, this.doc.widthOfString(word));
      return widest + CELL_PAD + 0.5;
    });
    const needed = least.reduce((sum, width) => sum + width, 0);
    if (needed > USABLE_WIDTH) return undefined;
    // Columns under their least width take it; the rest share what is left by their shares.
    const widths = [...least];
    let fixed = new Set<number>();
    for (;;) {
      const free = shares.map((_, column) => column).filter((column) => !fixed.has(column));
      const left = USABLE_WIDTH - [...fixed].reduce((sum, column) => sum + least[column], 0);
      const shareSum = free.reduce((sum, column) => sum + shares[column], 0);
      const short = free.filter((column) => (shares[column] / shareSum) * left < least[column]);
      if (short.length === 0) {
        for (const column of free) widths[column] = (shares[column] / shareSum) * left;
        return widths;
      }
      fixed = new Set([...fixed, ...short]);
    }
  }

  space(height = 8): this {
    this.doc.y = Math.min(PAGE_HEIGHT - BOTTOM, this.doc.y + height);
    return this;
  }

  get pageCount(): number {
    return this.finished || this.doc.bufferedPageRange().count;
  }

  /** Adds the page footers and finishes the document. */
  toBuffer(): Promise<Buffer> {
    const { start, count } = this.doc.bufferedPageRange();
    this.finished = count;
    for (let index = start; index < start + count; index += 1) {
      this.doc.switchToPage(index);
      // The footer sits in the bottom margin, where pdfkit would otherwise start a page.
      const bottom = this.doc.page.margins.bottom;
      this.doc.page.margins.bottom = 0;
      this.doc
        .font(REGULAR)
        .fontSize(8)
        .text(toWinAnsi(`${this.title} - page ${index + 1} of ${count}`), MARGIN, PAGE_HEIGHT - 38, {
          lineBreak: false,
        });
      this.doc.page.margins.bottom = bottom;
    }
    this.doc.end();
    return this.bytes;
  }
}
