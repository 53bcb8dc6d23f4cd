// The QRIS code, drawn by a library loaded only when a QRIS payment is shown.
import { lazy, Suspense } from "react";
import { Spinner } from "../../widgets/Spinner";

const QRCodeCanvas = lazy(async () => ({ default: (await import("qrcode.react")).QRCodeCanvas }));

export function QrisCode({ value }: { value: string }) {
  return (
    <div className="qris-code" data-testid="qris-code">
      <Suspense fallback={<Spinner size={32} />}>
        <QRCodeCanvas value={value} size={256} level="M" marginSize={2} title="Kode QRIS" />
      </Suspense>
    </div>
  );
}
