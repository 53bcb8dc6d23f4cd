/*
 * Shows the customer's water outage notices as rows that open on a tap. GangguanListState owns the
 * request and its result; the view observes it, turns each snapshot into one of four bodies
 * through viewOf, and sends taps, retries and pulls back as open and fetch. Status and time
 * wording comes from gangguanRules, so a row holds no rules of its own.
 */
import { MapPin } from "lucide-react";
import type { Gangguan } from "../../api/gangguan";
import { defineScreen } from "../../navigation/defineScreen";
import type { ScreenContext } from "../../navigation/types";
import { assetUrl } from "../../widgets/assets";
import { PillTipe } from "../../widgets/PillTipe";
import { useNow } from "../../widgets/useNow";
import { useObservable } from "../../widgets/useObservable";
import { GangguanListState, viewOf } from "./GangguanListState";
import { STATUS_LABEL, STATUS_PILL, timeLine } from "./gangguanRules";
import { GangguanFailed, GangguanFrame, GangguanLoading } from "./GangguanFrame";
import "./gangguan.css";

const EMPTY_TEXT = "Tidak ada gangguan air di wilayah Anda.";

function Row({ notice, now, onOpen }: { notice: Gangguan; now: number; onOpen(): void }) {
  return (
    <button type="button" className="gangguan-row card" data-testid="gangguan-row" onClick={onOpen}>
      <span className="gangguan-row-head">
        <PillTipe tipe={STATUS_PILL[notice.status]} label={STATUS_LABEL[notice.status]} />
      </span>
      <span className="gangguan-row-title">{notice.judul}</span>
      <span className="gangguan-row-zone">
        <MapPin size={14} aria-hidden="true" />
        {notice.wilayah}
      </span>
      <span className="gangguan-row-time">{timeLine(notice, now)}</span>
    </button>
  );
}

function GangguanListView({ state, ctx }: { state: GangguanListState; ctx: ScreenContext }) {
  const s = useObservable(state);
  // One reading for the whole list, so every row judges "Hari ini" and "Besok" against the same
  // moment.
  const now = useNow(true, 60_000);
  let body;
  // A pull on a filled list stays in the list case, because viewOf reports loading only while
  // there are no notices.
  switch (viewOf(s)) {
    case "loading":
      body = <GangguanLoading />;
      break;
    case "failed":
      // A failed fetch has emptied the notices, so retrying moves this body back to the spinner.
      body = <GangguanFailed onRetry={() => void state.fetch()} />;
      break;
    case "empty":
      body = (
        <div className="gangguan-center gangguan-empty" data-testid="gangguan-empty">
          <img src={assetUrl("assets/images/empty_data.svg")} alt="" width={160} height={120} />
          <p>{EMPTY_TEXT}</p>
        </div>
      );
      break;
    case "list":
      body = (
        <div className="gangguan-list" role="list" aria-label="Daftar gangguan">
          {s.notices.map((g) => (
            <div role="listitem" key={g.id}>
              <Row notice={g} now={now} onOpen={() => state.open(g)} />
            </div>
          ))}
        </div>
      );
      break;
  }
  // The frame wraps all four bodies, so back and pull are there on an empty or failed list too.
  return (
    <GangguanFrame ctx={ctx} testId="gangguan-list-screen" onRefresh={() => state.fetch()}>
      {body}
    </GangguanFrame>
  );
}

export default defineScreen((ctx) => new GangguanListState(ctx.nav), GangguanListView);
