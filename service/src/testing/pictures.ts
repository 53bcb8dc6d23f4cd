// Small pictures with the structure of real ones, carrying metadata a camera would write.
export const SECRET = "GPS 6.2088S 106.8456E";

/**
 * The length field counts its own two bytes and the body but not the marker, so the 9-byte sof
 * below is written as 11.
 */
const segment = (marker: number, body: Buffer) => {
  const head = Buffer.from([0xff, marker, 0, 0]);
  head.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([head, body]);
};

export function jpeg(width: number, height: number, withMetadata = true): Buffer {
  // Height goes before width: jpeg(4000, 3000) writes 3000 at offset 1 and 4000 at offset 3.
  const sof = Buffer.from([8, 0, 0, 0, 0, 1, 1, 0x11, 0]);
  sof.writeUInt16BE(height, 1);
  sof.writeUInt16BE(width, 3);
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xe0, Buffer.from("JFIF\0\x01\x01\0\0\x01\0\x01\0\0", "latin1")),
    ...(withMetadata
      ? [segment(0xe1, Buffer.from(`Exif\0\0${SECRET}`, "latin1")), segment(0xfe, Buffer.from(SECRET))]
      : []),
    segment(0xe2, Buffer.from("ICC_PROFILE\0colour", "latin1")),
    segment(0xc0, sof),
    segment(0xda, Buffer.from([1, 1, 0, 0, 0x3f, 0])),
    Buffer.from("scan-data"),
    Buffer.from([0xff, 0xd9]),
  ]);
}

/**
 * Unlike a JPEG segment, the length covers the body alone. The last four bytes, where PNG has its
 * checksum, stay zero, so a strict decoder would refuse these pictures.
 */
const chunk = (kind: string, body: Buffer) => {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  return Buffer.concat([length, Buffer.from(kind, "latin1"), body, Buffer.alloc(4)]);
};

export function png(width: number, height: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("tEXt", Buffer.from(`Comment\0${SECRET}`, "latin1")),
    chunk("eXIf", Buffer.from(SECRET)),
    chunk("IDAT", Buffer.from("pixels")),
    chunk("iTXt", Buffer.from(`XML:com.adobe.xmp\0\0\0\0\0${SECRET}`, "latin1")),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * RIFF chunks start on even offsets: a body of odd length gets one zero byte that the length
 * leaves out. The 15-byte "VP8 " body below is written as length 15 and takes 16.
 */
const riffChunk = (kind: string, body: Buffer) => {
  const head = Buffer.alloc(8);
  head.write(kind, 0, "latin1");
  head.writeUInt32LE(body.length, 4);
  return Buffer.concat([head, body, body.length % 2 === 1 ? Buffer.alloc(1) : Buffer.alloc(0)]);
};

export function webp(width: number, height: number): Buffer {
  const vp8x = Buffer.alloc(10);
  vp8x[0] = 0x0c | 0x10;
  // Each side is stored less one in three bytes, so 16384 is written as 16383 and a side of 0
  // would throw.
  vp8x.writeUIntLE(width - 1, 4, 3);
  vp8x.writeUIntLE(height - 1, 7, 3);
  const chunks = Buffer.concat([
    riffChunk("VP8X", vp8x),
    riffChunk("VP8 ", Buffer.from("0123456789frame")),
    riffChunk("EXIF", Buffer.from(SECRET)),
    riffChunk("XMP ", Buffer.from(SECRET)),
  ]);
  const head = Buffer.from("RIFF\0\0\0\0WEBP", "latin1");
  head.writeUInt32LE(4 + chunks.length, 4);
  return Buffer.concat([head, chunks]);
}
