import "./boarding.css";

/** A row of dots marking which onboarding screen is shown. */
export function NaviDotIndicators({ count = 3, current }: { count?: number; current: number }) {
  return (
    <div className="navi-dots" role="img" aria-label={`Halaman ${current + 1} dari ${count}`}>
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          className={i === current ? "navi-dot is-current" : "navi-dot"}
          data-current={i === current}
        />
      ))}
    </div>
  );
}
