// Progress spinner in the primary colour: <Spinner size={32} />
import "./widgets.css";

/**
 * The path is a quarter circle from the top (12, 2) to the right (22, 12), drawn over the full
 * pale ring. The drawing is hidden from screen readers, so `label` is the spinner's only name.
 */
export function Spinner({ size = 32, label = "Memuat" }: { size?: number; label?: string }) {
  return (
    <span className="spinner" role="progressbar" aria-label={label} style={{ width: size, height: size }}>
      <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
        <circle cx="12" cy="12" r="10" fill="none" stroke="var(--color-primary-100)" strokeWidth="3" />
        <path
          d="M12 2 a10 10 0 0 1 10 10"
          fill="none"
          stroke="var(--color-primary)"
          strokeWidth="3"
          strokeLinecap="round"
        />
      </svg>
    </span>
  );
}
