// A QR code of a text (a QRIS payload): <QrView value={str(pay, "qr_string")} size={220} />
import { Suspense, lazy } from "react";
import { Spinner } from "./Spinner";
import "./widgets.css";

const QrCodeSvg = lazy(() => import("./QrCodeSvg"));

export function QrView({
  value,
  size = 220,
  label = "Kode QR",
}: {
  value: string;
  size?: number;
  label?: string;
}) {
  return (
    <div className="qr-view" style={{ width: size, height: size }} role="img" aria-label={label}>
      <Suspense fallback={<Spinner size={32} />}>
        <QrCodeSvg value={value} size={size} />
      </Suspense>
    </div>
  );
}
