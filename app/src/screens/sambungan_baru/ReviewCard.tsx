import type { ReactNode } from "react";

export interface ReviewRow {
  label: string;
  value: ReactNode;
}

/** A titled card of label-left, value-right rows, as the review and the detail show them. */
export function ReviewCard({ title, rows }: { title: string; rows: ReviewRow[] }) {
  return (
    <section className="sb-card" aria-label={title}>
      <h2 className="sb-card-title">{title}</h2>
      <dl className="sb-rows">
        {rows.map((r) => (
          <div className="sb-row" key={r.label}>
            <dt>{r.label}</dt>
            <dd>{r.value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}
