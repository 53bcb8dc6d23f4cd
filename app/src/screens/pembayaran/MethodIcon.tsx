// A payment method's picture from the service, with a quiet placeholder when it cannot load.
import { CreditCard } from "lucide-react";
import { useState } from "react";

export function MethodIcon({
  src,
  size,
  className,
}: {
  src: string;
  size: number | string;
  className?: string;
}) {
  const [failed, setFailed] = useState(false);
  if (src === "" || failed) {
    return (
      <span className={`method-icon is-placeholder ${className ?? ""}`} style={{ width: size, height: size }}>
        <CreditCard size={typeof size === "number" ? Math.round(size * 0.7) : 24} aria-hidden="true" />
      </span>
    );
  }
  return (
    <img
      className={`method-icon ${className ?? ""}`}
      src={src}
      alt=""
      style={{ width: size, height: "auto" }}
      onError={() => setFailed(true)}
    />
  );
}
