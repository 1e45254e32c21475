/** Writes small valid one-page PDF files with a heading and wrapped paragraphs. */

// The standard fonts' WinAnsi encoding holds the Danish letters at their Latin-1 places; the few
// typographic marks we use sit elsewhere.
/** @type {Record<string, string>} */
const WIN_ANSI = { '–': '\x96', '—': '\x97', '’': '\x92', '“': '\x93', '”': '\x94', '•': '\x95' };

/** @param {string} text */
function pdfString(text) {
  const encoded = [...text]
    .map((ch) => {
      const mapped = WIN_ANSI[ch] ?? ch;
      if (mapped.charCodeAt(0) > 0xff) throw new Error(`no WinAnsi code for "${ch}"`);
      return mapped;
    })
    .join('');
  return `(${encoded.replace(/[\\()]/g, (ch) => `\\${ch}`)})`;
}

/**
 * @param {string} text
 * @param {number} width characters per line
 */
function wrap(text, width) {
  /** @type {string[]} */
  const lines = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    if (line && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

/**
 * @param {string} title
 * @param {string[]} paragraphs
 * @returns {Buffer}
 */
export function makePdf(title, paragraphs) {
  const textLines = paragraphs.flatMap((paragraph, i) => [...(i ? [''] : []), ...wrap(paragraph, 88)]);
  const content = [
    '0.863 0 0 rg 0 800 595 42 re f',
    `BT /F1 20 Tf 56 760 Td ${pdfString(title)} Tj ET`,
    `0.2 g BT /F2 11 Tf 15 TL 56 728 Td ${textLines.map((line) => `${pdfString(line)} '`).join(' ')} ET`,
    `BT /F2 8 Tf 56 40 Td ${pdfString('Morv – sundhed og trivsel på arbejdspladsen')} Tj ET`,
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    `<< /Title ${pdfString(title)} /Author (Morv) >>`,
  ];
  let out = '%PDF-1.4\n%\xe6\xf8\xe5\xc5\n';
  /** @type {number[]} */
  const offsets = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
