// The permit letter's template under /dokumen/: a blank letter for the neighbourhood head to sign.
import type { FastifyInstance } from "fastify";

export const TEMPLATE_PATH = "/dokumen/surat-izin-rt.pdf";

/** A one-page PDF with the letter's text, offsets computed so that readers accept its xref table. */
export function permitTemplatePdf(): Buffer {
  const lines = [
    "SURAT IZIN KETUA RT",
    "Yang bertanda tangan di bawah ini, Ketua RT ..... / RW .....",
    "memberikan izin pemasangan sambungan air baru kepada:",
    "Nama      : ..................................................",
    "Alamat    : ..................................................",
    "Demikian surat izin ini dibuat untuk dipergunakan seperlunya.",
    "Ketua RT,                     ( ..................... )",
  ];
  // Backslashes and parentheses delimit PDF strings, so "( ... )" in the signature line must be
  // escaped.
  const escape = (s: string) => s.replace(/[\\()]/g, (c) => `\\${c}`);
  // Baselines start at y 760 and drop 36 points a line, so the seventh stands at 544.
  const text = lines
    .map((l, i) => `BT /F1 ${i === 0 ? 16 : 11} Tf 60 ${760 - i * 36} Td (${escape(l)}) Tj ET`)
    .join("\n");
  // Position decides the object number: index 0 becomes object 1. The references such as "5 0 R"
  // are written by hand, so reordering means renumbering them.
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>",
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
    `<< /Length ${Buffer.byteLength(text, "latin1")} >>\nstream\n${text}\nendstream`,
  ];
  let out = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it marks the object's first byte; object 1 starts at
    // 9, right after the header line.
    offsets.push(Buffer.byteLength(out, "latin1"));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, "latin1");
  // Entries must be exactly 20 bytes, hence the space before each newline. The count is 6: five
  // objects plus the free entry 0.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, "0")} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, "latin1");
}

export function suratIzinRoutes(app: FastifyInstance): void {
  // Built once at registration; every request gets the same buffer, whatever its query string.
  const template = permitTemplatePdf();
  app.get(TEMPLATE_PATH, async (_request, reply) =>
    reply
      .header("content-type", "application/pdf")
      .header("content-disposition", 'inline; filename="surat-izin-rt.pdf"')
      .send(template),
  );
}
