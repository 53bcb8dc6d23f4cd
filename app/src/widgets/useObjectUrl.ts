import { useEffect, useState } from "react";

/**
 * A temporary address for a held file (a photo preview), null while there is none. The address is
 * made and released in one effect, so a mount that React repeats (development mode) gets a new
 * one instead of keeping an address its first unmount already released.
 */
export function useObjectUrl(file: Blob | null | undefined): string | null {
  const [url, setUrl] = useState<{ file: Blob; url: string } | null>(null);
  useEffect(() => {
    if (!file) return;
    const made = URL.createObjectURL(file);
    setUrl({ file, url: made });
    return () => URL.revokeObjectURL(made);
  }, [file]);
  // Until the effect has run for a new file, the old file's address is not shown for it.
  return file && url?.file === file ? url.url : null;
}
