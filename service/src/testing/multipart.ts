// Multipart bodies built by hand, so a test controls every byte (names, types, a body cut short).

/** The smallest starts of the three picture types the service accepts. */
export const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
export const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48]);
export const WEBP = Buffer.concat([
  Buffer.from("RIFF"),
  Buffer.from([0x1a, 0, 0, 0]),
  Buffer.from("WEBPVP8 "),
]);

export interface Part {
  name: string;
  /** Text parts have no file name. */
  filename?: string;
  type?: string;
  data: Buffer | string;
}

export const BOUNDARY = "----kalvora-test";

export function multipartBody(
  parts: readonly Part[],
  { boundary = BOUNDARY, contentType }: { boundary?: string; contentType?: string } = {},
): { payload: Buffer; headers: { "content-type": string } } {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition =
      part.filename === undefined
        ? `form-data; name="${part.name}"`
        : `form-data; name="${part.name}"; filename="${part.filename}"`;
    const type = part.filename === undefined ? "" : `Content-Type: ${part.type ?? "image/jpeg"}\r\n`;
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${type}\r\n`));
    chunks.push(Buffer.isBuffer(part.data) ? part.data : Buffer.from(part.data));
    chunks.push(Buffer.from("\r\n"));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { "content-type": contentType ?? `multipart/form-data; boundary=${boundary}` },
  };
}

/** Text fields and picture files as parts; each file is a JPEG under the given file name. */
export function formParts(texts: Record<string, string>, files: Record<string, string>): Part[] {
  return [
    ...Object.entries(texts).map(([name, data]) => ({ name, data })),
    ...Object.entries(files).map(([name, filename]) => ({ name, filename, data: JPEG })),
  ];
}

/** A complete new-connection application's text fields. */
export const APPLICATION_FIELDS = {
  nama_lengkap: "Raka Wibisana",
  pekerjaan: "Wiraswasta",
  nik: "3201234567891234",
  no_hp: "085123456789",
  alamat: "Jl. Merdeka No. 123",
  rt: "002",
  rw: "005",
  desa: "1",
  pemilik: "Raka Wibisana",
  alamat_pemilik: "",
  nomor_kk: "3201234567891235",
  daya_listrik: "1",
  luas_tanah: "200",
  jumlah_penghuni: "4",
  latitude: "-7.123456789",
  longitude: "110.5",
  luas_rumah: "120",
  "peruntukan[id]": "3",
  "peruntukan[label]": "Rumah Tangga",
};
