/*
 * Hands a picture to the phone's share sheet. The sheet takes files by URI, so the picture is
 * first written to the cache folder as base64.
 */
import { Directory, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";
import type { ShareService } from "../types";

async function toBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = "";
  // Goes 32,768 bytes at a time, because spreading a whole picture into one call can exceed the
  // engine's argument limit. 70,000 bytes take three rounds, the last with 4,464.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export class NativeShareService implements ShareService {
  async shareImage(png: Blob, fileName: string, text?: string): Promise<boolean> {
    const written = await Filesystem.writeFile({
      path: fileName,
      data: await toBase64(png),
      directory: Directory.Cache,
    });
    await Share.share({ files: [written.uri], text });
    return true;
  }

  // A phone keeps a picture through the share sheet ("Save image", a gallery, a chat).
  saveImage(png: Blob, fileName: string): Promise<boolean> {
    return this.shareImage(png, fileName);
  }
}
