/*
 * Draws the form for checking a water bill by customer number, with the recently checked numbers
 * below it. The view holds no data of its own: it renders the snapshot of a TagihanAirState and
 * passes typing, submits and taps back to it. Focus is the exception, handled here through a ref
 * and two effects, since it belongs to the DOM. The bill sheet is opened by the state, through a
 * function bound to this screen's navigator at the end of the file.
 */
import { Fragment, useEffect, useRef } from "react";
import { defineScreen } from "../../navigation/defineScreen";
import type { ScreenContext } from "../../navigation/types";
import { BusyOverlay } from "../../widgets/BusyOverlay";
import { LightButton } from "../../widgets/LightButton";
import { TextFieldGray } from "../../widgets/TextFieldGray";
import { useObservable } from "../../widgets/useObservable";
import { VerticalFormfield } from "../../widgets/VerticalFormfield";
import { openHasilTagihan } from "./HasilTagihan";
import { TagihanAirState } from "./TagihanAirState";
import "./TagihanAir.css";
import { ScreenBar } from "../../widgets/ScreenBar";

function TagihanAirScreen({ state, ctx }: { state: TagihanAirState; ctx: ScreenContext }) {
  const s = useObservable(state);
  const input = useRef<HTMLInputElement & HTMLTextAreaElement>(null);

  // Depends on the state object alone, so typing does not run it again and pull the focus back to
  // the field.
  useEffect(() => {
    input.current?.focus();
    // Runs after the first frame; the state ignores a second call (React's development mode).
    const frame = requestAnimationFrame(() => state.firstFrame());
    // A screen closed before the frame is drawn must not start the check of a number from the
    // route.
    return () => cancelAnimationFrame(frame);
  }, [state]);

  // A counter rather than a flag, so that each new request changes the value and runs the effect
  // again. The starting 0 is skipped; otherwise the first render would take away the focus just
  // given above.
  useEffect(() => {
    if (s.blurRequest > 0) input.current?.blur();
  }, [s.blurRequest]);

  return (
    <div className="screen tagihan-air">
      <ScreenBar title="Tagihan Air" onBack={() => ctx.nav.back()} />
      <div className="screen-body tagihan-air-body">
        <VerticalFormfield label="ID Pelanggan" htmlFor="tagihan-air-nomor">
          <TextFieldGray
            id="tagihan-air-nomor"
            value={s.text}
            onChange={(t) => state.setText(t)}
            hint="Masukkan ID pelanggan anda"
            keyboard="text"
            inputRef={input}
            errorText={s.errorText}
            onSubmit={() => {
              // Submitting from the keyboard follows the button's rule, so a number filled in from
              // the route is not checked again this way until the text is edited.
              if (s.enabled) void state.checkTyped();
            }}
          />
        </VerticalFormfield>
        <hr className="bill-divider is-spaced" />
        <button
          type="button"
          className="btn btn-block"
          disabled={!s.enabled}
          onClick={() => void state.checkTyped()}
        >
          Cek Tagihan
        </button>
        <hr className="bill-divider is-spaced" />
        <h2 className="recent-heading">ID Pelanggan Terakhir</h2>
        {s.recent.length === 0 && <p className="recent-empty">{RECENT_EMPTY}</p>}
        <ul className="recent-list" aria-label="ID Pelanggan Terakhir">
          {s.recent.map((entry, i) => (
            <Fragment key={`${entry.nomor_sambungan}-${i}`}>
              {i > 0 && <hr className="bill-divider" aria-hidden="true" />}
              <li className="recent-card card">
                <div className="recent-text">
                  <p className="recent-name">{entry.name}</p>
                  <p className="recent-number">{entry.nomor_sambungan}</p>
                </div>
                <LightButton onPress={() => void state.check(entry.nomor_sambungan)}>Cek Tagihan</LightButton>
              </li>
            </Fragment>
          ))}
        </ul>
      </div>
      <BusyOverlay show={s.loading} />
    </div>
  );
}

const RECENT_EMPTY = "ID pelanggan yang sudah Anda cek akan muncul di sini.";

export default defineScreen(
  (ctx) =>
    new TagihanAirState(ctx.args, {
      // Handing the sheet in as a function keeps navigation and widgets out of the state, which
      // lets the tests pass a mock instead.
      openSheet: (record, waiting) => openHasilTagihan(ctx.nav, record, waiting),
    }),
  TagihanAirScreen,
);
