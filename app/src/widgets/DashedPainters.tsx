// Dashed decorations drawn as SVG over their area.
//   <DashedBorderPainter color="var(--color-primary)"><PhotoArea /></DashedBorderPainter>
//   <DashedLinePainter />  a separator in cards, bills and forms
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { LINE_DASH, LINE_STEP, dashedBorderSegments } from "./dashes";
import "./widgets.css";

function useSize<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size] as const;
}

export function DashedBorderPainter({
  color,
  children,
  className,
}: {
  color: string;
  children?: ReactNode;
  className?: string;
}) {
  const [ref, { width, height }] = useSize<HTMLDivElement>();
  return (
    <div ref={ref} className={`dashed-border ${className ?? ""}`} style={{ position: "relative" }}>
      <svg
        aria-hidden="true"
        width={width}
        height={height}
        style={{ position: "absolute", inset: 0, overflow: "visible", pointerEvents: "none" }}
      >
        {dashedBorderSegments(width, height).map((s, i) => (
          <line key={i} x1={s.x1} y1={s.y1} x2={s.x2} y2={s.y2} stroke={color} strokeWidth={2} />
        ))}
      </svg>
      {children}
    </div>
  );
}

/** The line as a repeating gradient: the same dashes as dashedLineSegments, without measuring. */
const DASHED_LINE_BACKGROUND = `repeating-linear-gradient(to right, #D9D9D9 0 ${LINE_DASH}px, transparent ${LINE_DASH}px ${LINE_STEP}px)`;

export function DashedLinePainter({ className }: { className?: string }) {
  // Drawn in every list row, so it must not measure itself.
  return (
    <div
      className={`dashed-line ${className ?? ""}`}
      role="separator"
      style={{ width: "100%", height: 1, background: DASHED_LINE_BACKGROUND }}
    />
  );
}
