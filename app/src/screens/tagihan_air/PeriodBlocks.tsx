// The period blocks of a bill: "Tagihan 1", "Tagihan 2", ... each with its rows.
import { Fragment } from "react";
import type { JsonMap } from "../../lib/json";
import { periodRows } from "../../lib/periodRows";
import "./TagihanAir.css";

/**
 * A divider goes before each block except the first, so three periods get two dividers and an
 * empty list gives an empty container. The position serves as both React key and block number.
 */
export function PeriodBlocks({ periods }: { periods: JsonMap[] }) {
  return (
    <div className="period-blocks">
      {periods.map((p, i) => (
        <Fragment key={i}>
          {i > 0 && <hr className="bill-divider" />}
          <PeriodBlock index={i} period={p} />
        </Fragment>
      ))}
    </div>
  );
}

/**
 * The index counts from 0 and the heading from 1. Each row's key has to be unique within its
 * period, as React tells the rows apart by it.
 */
function PeriodBlock({ index, period }: { index: number; period: JsonMap }) {
  return (
    <section className="period-block" data-testid="period-block">
      <h3 className="period-title">Tagihan {index + 1}</h3>
      <dl className="period-rows">
        {periodRows(period).map((row) => (
          <div className="period-row" key={row.key}>
            <dt>{row.label}</dt>
            <dd>{row.value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}
