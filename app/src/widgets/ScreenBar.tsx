import { ArrowLeft, X } from "lucide-react";
import type { ReactNode } from "react";

export interface ScreenBarProps {
  title?: string;
  /** Without it the bar is a tab's title bar: no leading button, title aligned with the content. */
  onBack?: () => void;
  /** "close" for screens that leave a finished flow rather than step back. */
  backIcon?: "back" | "close";
  /** No bottom rule, for the sign-in screens that open onto a plain page. */
  flat?: boolean;
  /** Trailing actions. */
  children?: ReactNode;
}

/** The one top bar of every screen, so height, title type and the back button stay the same. */
export function ScreenBar({ title, onBack, backIcon = "back", flat, children }: ScreenBarProps) {
  const classes = ["screen-bar"];
  if (!onBack) classes.push("screen-bar-root");
  if (flat) classes.push("screen-bar-flat");
  return (
    <header className={classes.join(" ")}>
      {onBack && (
        <button
          type="button"
          className="icon-button"
          aria-label={backIcon === "close" ? "Tutup" : "Kembali"}
          onClick={onBack}
        >
          {backIcon === "close" ? (
            <X size={22} aria-hidden="true" />
          ) : (
            <ArrowLeft size={22} aria-hidden="true" />
          )}
        </button>
      )}
      {title ? <h1>{title}</h1> : <span className="screen-bar-fill" />}
      {children}
    </header>
  );
}
