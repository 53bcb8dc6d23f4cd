// Secondary button: <LightButton onPress={cancel}>Batal</LightButton>; no onPress disables it.
import type { ReactNode } from "react";
import "./widgets.css";

export interface LightButtonProps {
  onPress?: () => void;
  children: ReactNode;
  className?: string;
  type?: "button" | "submit";
}

/**
 * The type defaults to "button" because a plain HTML button inside a form submits it. With
 * "submit" the caller must still give onPress, or the button stays disabled.
 */
export function LightButton({ onPress, children, className, type = "button" }: LightButtonProps) {
  return (
    <button
      type={type}
      className={`btn light-button ${className ?? ""}`}
      disabled={!onPress}
      onClick={onPress}
    >
      {children}
    </button>
  );
}
