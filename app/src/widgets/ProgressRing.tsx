// A ring filled to a fraction, its label in the middle: <ProgressRing value={2 / 4} label="2/4" />
import type { ReactNode } from "react";
import "./widgets.css";

export interface ProgressRingProps {
  /** 0 to 1; values outside are clamped. */
  value: number;
  size?: number;
  stroke?: number;
  label?: ReactNode;
  color?: string;
  trackColor?: string;
}

export function ProgressRing({
  value,
  size = 56,
  stroke = 6,
  label,
  color = "var(--color-primary)",
  trackColor = "var(--color-primary-100)",
}: ProgressRingProps) {
  // NaN would pass through Math.min and Math.max into the aria value and the dash offset, so
  // anything not finite becomes 0; Infinity therefore draws an empty ring, not a full one.
  const v = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  // A stroke straddles its path, so half of it must fit outside the radius: 56 and 6 give 25, and
  // the outer edge at 28 just touches the box.
  const r = (size - stroke) / 2;
  // The dash is one full turn long and is shifted back by the unfilled share: at v = 0.5 about 157
  // is offset by 78.5.
  const circumference = 2 * Math.PI * r;
  return (
    <span
      className="progress-ring"
      style={{ width: size, height: size }}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(v * 100)}
    >
      <svg width={size} height={size} aria-hidden="true">
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={trackColor} strokeWidth={stroke} />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - v)}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
          style={{ transition: "stroke-dashoffset 240ms ease" }}
        />
      </svg>
      {label !== undefined && <span className="progress-ring-label">{label}</span>}
    </span>
  );
}
