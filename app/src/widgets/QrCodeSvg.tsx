// The QR library's view; loaded only when a QR code is first shown (see QrView).
import { QRCodeSVG } from "qrcode.react";

export default function QrCodeSvg({ value, size }: { value: string; size: number }) {
  return <QRCodeSVG value={value} size={size} level="M" marginSize={2} bgColor="#FFFFFF" fgColor="#252A31" />;
}
