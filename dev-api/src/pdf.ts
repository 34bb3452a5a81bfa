// A tiny PDF writer for the printable exports: Helvetica text on A4 pages, with real cross-references so any
// viewer or print dialog opens it. The standard fonts have no Chinese glyphs, so only Latin-1 text is written.

const PAGE_W = 595;
const PAGE_H = 842;
const MARGIN = 56;
const LINE_CHARS = 88;

export interface PdfLine {
  text: string;
  size?: number;
  bold?: boolean;
}

function latin1(text: string): string {
  return text
    .replace(/[\u2018\u2019]/g, "'")
    .replace(/[\u201c\u201d]/g, '"')
    .replace(/[\u2013\u2014]/g, '-')
    .replace(/\s/g, ' ')
    .replace(/[^\x20-\x7e\xa0-\xff]/g, '');
}

/**
 * Parentheses delimit PDF strings and the backslash escapes, so all three need escaping in text.
 */
const escapePdf = (text: string): string => text.replace(/[\\()]/g, (c) => `\\${c}`);

/**
 * A word longer than `width` stays whole on its own line. Empty text yields one empty string, so a
 * blank line still takes up height.
 */
function wrap(text: string, width: number): string[] {
  const out: string[] = [];
  let line = '';
  for (const word of text.split(' ').filter(Boolean)) {
    if (line && line.length + 1 + word.length > width) {
      out.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) out.push(line);
  return out.length ? out : [''];
}

export function buildPdf(title: string, lines: PdfLine[]): Buffer {
  // Lay out: each given line wraps; a page holds what fits between the margins.
  const pages: string[][] = [[]];
  let y = PAGE_H - MARGIN;
  for (const line of lines) {
    const size = line.size ?? 11;
    const font = line.bold ? 'F2' : 'F1';
    // The limit counts characters and shrinks as the type grows: 88 at size 11, 44 at size 22.
    for (const part of wrap(latin1(line.text), Math.floor((LINE_CHARS * 11) / size))) {
      // PDF measures y up from the page bottom, so text moves down from 786. At size 11 a line
      // takes 16.5, and 44 lines fit.
      if (y - size * 1.5 < MARGIN) {
        pages.push([]);
        y = PAGE_H - MARGIN;
      }
      y -= size * 1.5;
      pages[pages.length - 1].push(
        `BT /${font} ${size} Tf ${MARGIN} ${y.toFixed(1)} Td (${escapePdf(part)}) Tj ET`,
      );
    }
  }

  const objects: string[] = [];
  // push returns the new length, which is exactly the 1-based PDF object number.
  const add = (body: string): number => objects.push(body);
  // The catalog and page tree take their numbers first and are filled in later, since pages refer
  // to their parent before the list of page ids exists.
  const catalog = add('');
  const pagesObj = add('');
  const f1 = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  const f2 = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>');
  const info = add(`<< /Title (${escapePdf(latin1(title))}) /Producer (Lumora API stand-in) >>`);
  const pageIds = pages.map((ops) => {
    const stream = ops.join('\n');
    const content = add(`<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`);
    return add(
      `<< /Type /Page /Parent ${pagesObj} 0 R /MediaBox [0 0 ${PAGE_W} ${PAGE_H}] ` +
        `/Resources << /Font << /F1 ${f1} 0 R /F2 ${f2} 0 R >> >> /Contents ${content} 0 R >>`,
    );
  });
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pagesObj} 0 R >>`;
  objects[pagesObj - 1] =
    `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>`;

  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, because the cross-reference table needs the byte where
    // it starts.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Entries must be exactly 20 bytes, so the padding and the space before the line break matter.
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R /Info ${info} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Must be the encoding used for measuring, or lengths and offsets would be off.
  return Buffer.from(out, 'latin1');
}
