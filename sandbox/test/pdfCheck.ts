/*
 * Decodes the PDF's bytes into one string, then checks it from the end backwards: the trailer
 * gives the position of the cross-reference table, and the table gives the position of the
 * objects. A failed assertion throws, so a caller gets a result only for a file that passed the
 * checks.
 */
import assert from 'node:assert/strict';

/**
 * Checks that the bytes are a well-formed PDF (header, every object where the
 * cross-reference table says, the trailer's start offset) and returns the
 * texts drawn on its pages.
 */
export function readPdf(bytes: Buffer): { pages: number; texts: string[] } {
  // Latin-1 gives one character per byte, so byte offsets from the file work directly as string
  // indexes.
  const text = bytes.toString('latin1');
  assert.ok(text.startsWith('%PDF-1.'), 'PDF header');
  assert.ok(text.trimEnd().endsWith('%%EOF'), 'end marker');
  const startxref = /startxref\s+(\d+)\s+%%EOF\s*$/.exec(text);
  assert.ok(startxref, 'startxref');
  const xrefAt = Number(startxref[1]);
  assert.equal(text.slice(xrefAt, xrefAt + 4), 'xref');
  const header = /^xref\n0 (\d+)\n/.exec(text.slice(xrefAt));
  assert.ok(header, 'xref header');
  const count = Number(header[1]);
  const entries = text
    .slice(xrefAt + header[0].length)
    .split('\n')
    .slice(0, count);
  assert.match(entries[0], /^0{10} 65535 f $/);
  for (let id = 1; id < count; id += 1) {
    const offset = Number(entries[id].slice(0, 10));
    assert.equal(
      text.slice(offset, offset + `${id} 0 obj`.length),
      `${id} 0 obj`,
      `object ${id} at its offset`,
    );
  }
  for (const match of text.matchAll(/<< \/Length (\d+) >>\nstream\n/g)) {
    const start = match.index + match[0].length;
    const length = Number(match[1]);
    assert.equal(text.slice(start + length, start + length + 10), '\nendstream', 'stream length');
  }
  const pages = Number(/\/Type \/Pages .*\/Count (\d+)/.exec(text)?.[1] ?? 0);
  // The pattern lets escaped brackets pass as part of a text, and the replace then drops the
  // backslashes: (a\(b\)) Tj gives a(b).
  const texts = [...text.matchAll(/\(((?:\\.|[^\\)])*)\) Tj/g)].map((m) => m[1].replace(/\\(.)/g, '$1'));
  return { pages, texts };
}
