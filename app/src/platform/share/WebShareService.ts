import type { ShareService } from "../types";

// The Web Share API where the browser can share files; elsewhere the picture is saved as a
// download, which is what a desktop browser can do with it.
export class WebShareService implements ShareService {
  async shareImage(png: Blob, fileName: string, text?: string): Promise<boolean> {
    const file = new File([png], fileName, { type: "image/png" });
    if (typeof navigator.canShare === "function" && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], text });
        return true;
      } catch (e) {
        if (e instanceof DOMException && e.name === "AbortError") return false;
      }
    }
    return this.saveImage(png, fileName);
  }

  async saveImage(png: Blob, fileName: string): Promise<boolean> {
    const url = URL.createObjectURL(png);
    const a = document.createElement("a");
    a.href = url;
    a.download = fileName;
    document.body.append(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
    return true;
  }
}
