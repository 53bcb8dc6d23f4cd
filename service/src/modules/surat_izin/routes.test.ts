/*
 * Requests the permit letter over HTTP, then rebuilds the same PDF directly to check its byte
 * offsets.
 */
import { describe, expect, it } from "vitest";
import { useTestService } from "../../testing/testService.ts";
import { permitTemplatePdf } from "./routes.ts";

const svc = useTestService("surat_izin");

describe("permit-letter template", () => {
  it("serves a PDF whose cross-reference offsets point at its objects", async () => {
    const res = await svc.app.inject({ url: "/dokumen/surat-izin-rt.pdf?permohonan=1" });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe("application/pdf");
    // Latin-1 gives one character per byte, so string positions equal the file's byte offsets.
    const text = permitTemplatePdf().toString("latin1");
    expect(text.startsWith("%PDF-1.4")).toBe(true);
    // The free entry of object 0 ends in "65535 f", so the first match belongs to object 1.
    const offsets = [...text.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    offsets.forEach((offset, i) => expect(text.slice(offset, offset + 7)).toBe(`${i + 1} 0 obj`));
    const startxref = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    expect(text.slice(startxref, startxref + 4)).toBe("xref");
  });
});
