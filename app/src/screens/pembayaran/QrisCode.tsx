// The QRIS code, drawn by a library loaded only when a QRIS payment is shown.
import { lazy, Suspense, type RefObject } from "react";
import { Spinner } from "../../widgets/Spinner";

const QRCodeCanvas = lazy(async () => ({ default: (await import("qrcode.react")).QRCodeCanvas }));

export function QrisCode({ value, hostRef }: { value: string; hostRef?: RefObject<HTMLDivElement | null> }) {
  return (
    <div className="qris-code" data-testid="qris-code" ref={hostRef}>
      <Suspense fallback={<Spinner size={32} />}>
        <QRCodeCanvas value={value} size={256} level="M" marginSize={2} title="Kode QRIS" />
      </Suspense>
    </div>
  );
}

/** The drawn code as a PNG, quiet zone included. */
export function qrisPng(host: HTMLElement | null): Promise<Blob> {
  const canvas = host?.querySelector("canvas");
  if (!canvas) return Promise.reject(new Error("QR code not drawn yet"));
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error("no PNG"))), "image/png"),
  );
}
