// Round avatar with the initials of a name: <InitialsAvatar name="Budi Santoso" size={48} />
import "./widgets.css";

/** The first letters of the first two words, upper case; "?" for no name. */
export function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  const letters = words.slice(0, 2).map((w) => Array.from(w)[0] ?? "");
  return letters.join("").toLocaleUpperCase("id-ID") || "?";
}

export function InitialsAvatar({ name, size = 48 }: { name: string; size?: number }) {
  return (
    <span
      className="initials-avatar"
      style={{ width: size, height: size, fontSize: Math.round(size * 0.38) }}
      role="img"
      aria-label={name || "Pengguna"}
    >
      {initialsOf(name)}
    </span>
  );
}
