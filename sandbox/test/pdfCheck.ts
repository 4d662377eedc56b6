import path from 'node:path';

export interface PdfText {
  str: string;
  page: number;
  x: number;
  y: number;
  width: number;
}

export interface ReadPdf {
  pages: number;
  /** Each line of each text block as drawn, in drawing order. */
  texts: string[];
  /** The same with their places, for checks of where text sits. */
  items: PdfText[];
  /** Every text in drawing order without any blank: a value wrapped over lines is whole in it. */
  compact: string;
}

const STANDARD_FONTS = `${path.join(path.dirname(require.resolve('pdfjs-dist/package.json')), 'standard_fonts')}${path.sep}`;

/** Parses the bytes with a full PDF reader (so they must be a well-formed PDF) and reads its texts back. */
export async function readPdf(bytes: Buffer): Promise<ReadPdf> {
  const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const pdf = await getDocument({
    data: new Uint8Array(bytes),
    standardFontDataUrl: STANDARD_FONTS,
    isEvalSupported: false,
  }).promise;
  const items: PdfText[] = [];
  try {
    for (let number = 1; number <= pdf.numPages; number += 1) {
      const content = await (await pdf.getPage(number)).getTextContent();
      for (const item of content.items) {
        // Blank items are the reader's own fillers for the gaps between texts.
        if (!('str' in item) || item.str.trim() === '') continue;
        const [, , , , x, y] = item.transform as number[];
        items.push({ str: item.str, page: number, x, y, width: item.width });
      }
    }
    return {
      pages: pdf.numPages,
      texts: items.map((item) => item.str.trim()),
      items,
      compact: items
        .map((item) => item.str)
        .join('')
        .replace(/\s/g, ''),
    };
  } finally {
    await pdf.destroy();
  }
}
