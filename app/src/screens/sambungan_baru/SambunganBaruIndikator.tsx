/*
 * Draws a ring whose coloured arc grows with the number of form fields that hold a value. It
 * observes the service's form, so an edit in the wizard redraws the arc, the text and the value
 * for screen readers together.
 */
import {
  filledCount,
  FORM_KEYS,
  percentText,
  type SambungBaruService,
} from "../../services/SambungBaruService";
import { useObservable } from "../../widgets/useObservable";

const RADIUS = 30;
const LINE = 8;

/** The wizard's progress ring: how much of the whole form holds a value. */
export function SambunganBaruIndikator({ service }: { service: SambungBaruService }) {
  const form = useObservable(service.form);
  const filled = filledCount(form);
  const share = filled / FORM_KEYS.length;
  // A stroke is centred on its radius, so half of it lies outside: (30 + 4) * 2 = 68. A box of 60
  // would cut the ring's edge off.
  const size = (RADIUS + LINE / 2) * 2;
  // About 188.5. With half the fields filled the dash is about 94.2 long, and the gap after it is
  // a full circumference, so no second dash appears. The rotation by -90 degrees makes the arc
  // start at the top instead of at the right.
  const circumference = 2 * Math.PI * RADIUS;
  const text = percentText(filled);
  return (
    <div
      className="sb-ring"
      role="progressbar"
      aria-valuenow={Math.round(share * 100)}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-label="Kelengkapan data"
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          cx={size / 2}
          cy={size / 2}
          r={RADIUS}
          fill="none"
          stroke="var(--color-border)"
          strokeWidth={LINE}
        />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={RADIUS}
          fill="none"
          stroke="var(--color-primary)"
          strokeWidth={LINE}
          strokeLinecap="round"
          strokeDasharray={`${circumference * share} ${circumference}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </svg>
      <span className="sb-ring-text" data-testid="sb-ring-text">
        {text}
      </span>
    </div>
  );
}
