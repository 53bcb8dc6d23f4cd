/*
 * Draws a menu row for the account screens and turns a name into the letters its avatar shows.
 */
import { ChevronRight } from "lucide-react";
import type { ReactNode } from "react";
import "./akun.css";

export function MenuRow({
  icon,
  title,
  onPress,
  className,
  chevron = true,
}: {
  icon: ReactNode;
  title: ReactNode;
  onPress?(): void;
  className?: string;
  chevron?: boolean;
}) {
  const content = (
    <>
      {icon}
      <span className="akun-row-title">{title}</span>
      {chevron && <ChevronRight size={20} aria-hidden="true" />}
    </>
  );
  // Without onPress the row is a plain div, so it takes no focus and no click.
  return onPress ? (
    <button type="button" className={`akun-row ${className ?? ""}`} onClick={onPress}>
      {content}
    </button>
  ) : (
    <div className={`akun-row ${className ?? ""}`}>{content}</div>
  );
}

/** Up to two initials of a name, for the avatar. */
export function initials(name: string): string {
  // A blank name splits into one empty string; the filter drops it, so the result is empty and
  // each part below has a first character.
  const parts = name.trim().split(/\s+/).filter(Boolean);
  return parts
    .slice(0, 2)
    .map((p) => Array.from(p)[0]!.toUpperCase())
    .join("");
}
