// A small PDF made for the tests of book:make: three pages of text, an outline of two entries,
// a link to an address and one to a page of the PDF. Made with pdfkit, so no binary is committed.
import PDFDocument from 'pdfkit';

export interface TestPdfOptions {
  pages?: number;
  userPassword?: string;
  /** Page size in points; the second page can be given another size. */
  size?: [number, number];
  secondSize?: [number, number];
}

export const TEST_WORDS = ['Plants', 'drink', 'water', 'through', 'their', 'roots'];

export function testPdf(o: TestPdfOptions = {}): Promise<Buffer> {
  const size = o.size ?? [420, 595];
  const doc = new PDFDocument({
    size,
    autoFirstPage: false,
    info: { Title: 'Roots and Shoots' },
    ...(o.userPassword ? { userPassword: o.userPassword, pdfVersion: '1.7' as const } : {}),
  });
  const chunks: Buffer[] = [];
  doc.on('data', (c: Buffer) => chunks.push(c));
  const done = new Promise<Buffer>((resolve) =>
    doc.on('end', () => resolve(Buffer.concat(chunks))),
  );
  const pages = o.pages ?? 3;
  for (let i = 1; i <= pages; i++) {
    doc.addPage({ size: i === 2 && o.secondSize ? o.secondSize : size, margin: 40 });
    doc.font('Helvetica').fontSize(28).fillColor('black').text(`Chapter page ${i}`, 40, 60);
    doc.fontSize(16).text(`${TEST_WORDS.join(' ')} ${i}`, 40, 140);
    if (i === 1) doc.outline.addItem('Seeds');
    if (i === 3) doc.outline.addItem('Leaves');
    if (i === 2) {
      doc.fontSize(14).fillColor('blue').text('Visit the garden', 40, 220);
      doc.link(40, 220, 120, 16, 'https://example.org/garden');
      doc.goTo(40, 260, 120, 16, 'page-three');
      doc.fillColor('black').text('See page three', 40, 260);
    }
    if (i === 3) doc.addNamedDestination('page-three');
  }
  doc.end();
  return done;
}

/** A well-formed PDF whose page tree holds no pages (pdfkit always writes one). */
export function emptyPdf(): Buffer {
  const objects = ['<< /Type /Catalog /Pages 2 0 R >>', '<< /Type /Pages /Kids [] /Count 0 >>'];
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(text.length);
    text += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = text.length;
  text +=
    `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n` +
    offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('') +
    `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(text, 'latin1');
}
