/*
 * Lets a customer send a photo and the number of their water meter for one period, and lists what
 * was sent before. BacaMeterState holds all data and does the loading, checking and sending; the
 * components draw its snapshot and pass presses and typed text back to it. BacaMeterView first
 * settles the loading outcome, then shows the summary with either the result of a send or, while
 * the window allows it, the form. The camera, the position, the clock and the question about
 * unusual readings are handed to the state as functions when the screen is defined.
 */
import { Camera, MapPin, RotateCcw } from "lucide-react";
import { useEffect, useId, useRef } from "react";
import { formatNumber, formatTanggalOr, rupiah } from "../../lib/AUtils";
import { defineScreen } from "../../navigation/defineScreen";
import type { Navigator } from "../../navigation/Navigator";
import type { ScreenContext } from "../../navigation/types";
import { platform } from "../../platform/current";
import { assetUrl } from "../../widgets/assets";
import { BusyOverlay } from "../../widgets/BusyOverlay";
import { ErrorAlert } from "../../widgets/ErrorAlert";
import { LightButton } from "../../widgets/LightButton";
import { OverlayFrame, openOverlay } from "../../widgets/overlay";
import { capturePhoto } from "../../widgets/photo/photoCapture";
import { PillTipe } from "../../widgets/PillTipe";
import { ScreenBar } from "../../widgets/ScreenBar";
import { showFullscreenImage } from "../../widgets/ShowFullscreenImage";
import { Spinner } from "../../widgets/Spinner";
import { useObjectUrl } from "../../widgets/useObjectUrl";
import { useObservable } from "../../widgets/useObservable";
import { useUnsavedInput } from "../../widgets/useUnsavedInput";
import { LoadError } from "../shared/errorPages/LoadError";
import { currentSubmission, type BacaMeterWindow, type Kiriman, type KirimanStatus } from "./bacaMeterRecord";
import { BacaMeterState, formOpen, type BacaMeterSnapshot } from "./BacaMeterState";
import { unusualText, usageText } from "./readingRules";
import { dayRange, opensText } from "./windowText";
import "./bacaMeter.css";

const SENT_TITLE = "Angka meter terkirim";
const WAITING_TEXT = "Menunggu verifikasi";
/**
 * Shown with the result when sentWithoutPosition is set: a missing position does not stop a send.
 */
const NO_POSITION_TEXT =
  "Lokasi tidak terbaca, angka tetap terkirim. Petugas PDAM dapat memeriksa meter langsung di lokasi.";

/**
 * Typed as a Record over KirimanStatus, so a status added to that type does not compile until it
 * has a label and a colour here.
 */
const STATUS: Record<KirimanStatus, { label: string; tipe: string }> = {
  menunggu: { label: "Menunggu Verifikasi", tipe: "warning" },
  diterima: { label: "Diterima", tipe: "success" },
  ditolak: { label: "Ditolak", tipe: "danger" },
};

/** "Periksa Lagi" or "Kirim" for a reading far above the usual usage. */
function confirmUnusual(nav: Navigator, rataRata: number): Promise<boolean> {
  // The dialog's answer is the value passed to close. Comparing with true turns an overlay that
  // ends without an answer into a "no", so nothing is sent unless "Kirim" was pressed.
  return openOverlay<boolean>(nav, ({ close }) => <UnusualDialog rataRata={rataRata} onAnswer={close} />, {
    dismissible: false,
  }).then((yes) => yes === true);
}

/**
 * It holds no state of its own: both buttons call onAnswer, which is the overlay's close, so one
 * press closes the dialog and settles the promise of confirmUnusual.
 */
function UnusualDialog({ rataRata, onAnswer }: { rataRata: number; onAnswer(send: boolean): void }) {
  const titleId = useId();
  return (
    <OverlayFrame role="alertdialog" labelledBy={titleId} className="confirm-dialog" testId="unusual-dialog">
      <div className="dialog-icon">
        <img src={assetUrl("assets/images/confirm_picture.svg")} alt="" width={120} height={120} />
      </div>
      <h2 id={titleId} className="dialog-title">
        Periksa angka meter
      </h2>
      <p className="dialog-message">{unusualText(rataRata)}</p>
      <div className="dialog-actions is-spread is-equal">
        <LightButton onPress={() => onAnswer(false)}>Periksa Lagi</LightButton>
        <button type="button" className="btn" onClick={() => onAnswer(true)}>
          Kirim
        </button>
      </div>
    </OverlayFrame>
  );
}

/**
 * The number comes from the state, while the period, the days and last month's reading come from
 * the loaded window.
 */
function Summary({ nomor, w }: { nomor: string; w: BacaMeterWindow }) {
  return (
    <dl className="baca-meter-summary card">
      <div>
        <dt>ID Pelanggan</dt>
        <dd>{nomor}</dd>
      </div>
      <div>
        <dt>Periode</dt>
        <dd>{w.periode}</dd>
      </div>
      <div>
        <dt>Jadwal baca</dt>
        <dd>{dayRange(w.dibuka, w.ditutup)}</dd>
      </div>
      <div>
        <dt>Angka bulan lalu</dt>
        <dd data-testid="stan-terakhir">{formatNumber(w.stan_terakhir)} m³</dd>
      </div>
    </dl>
  );
}

/**
 * First step of the form. The photo itself lives in the state; this draws its preview and starts
 * ambilFoto. Once a photo is there, the same button changes to the lighter "Ambil Ulang", and it
 * is disabled while a capture runs so that a second one cannot start from here.
 */
function PhotoStep({ state, s }: { state: BacaMeterState; s: BacaMeterSnapshot }) {
  // Hooks must run on every render, so this is called without a photo too; the preview waits until
  // both the photo and its URL are there.
  const url = useObjectUrl(s.photo?.file);
  const button = useRef<HTMLButtonElement>(null);
  // The effect depends on the focus object, not on its field name: a new object with the same
  // field moves the focus again, while renders that keep the object leave the user's focus alone.
  useEffect(() => {
    if (s.focus?.field === "foto") {
      // The button is centred first and then focused with preventScroll, as the browser's own
      // scroll on focus could undo the centring.
      button.current?.scrollIntoView({ block: "center" });
      button.current?.focus({ preventScroll: true });
    }
  }, [s.focus]);
  return (
    <section className="baca-meter-step" aria-labelledby="baca-meter-foto">
      <h2 id="baca-meter-foto" className="text-title-medium">
        1. Foto meter
      </h2>
      <p className="baca-meter-hint">Foto meter air sekarang, angka terlihat jelas dan tidak silau.</p>
      {s.photo !== null && url !== null && (
        <img
          className="baca-meter-preview"
          src={url}
          alt="Foto meter yang akan dikirim"
          data-testid="meter-preview"
        />
      )}
      <button
        ref={button}
        type="button"
        className={s.photo === null ? "btn btn-block" : "btn light-button btn-block"}
        disabled={s.taking}
        onClick={() => void state.ambilFoto()}
      >
        {s.photo === null ? (
          <Camera size={20} aria-hidden="true" />
        ) : (
          <RotateCcw size={20} aria-hidden="true" />
        )}
        {s.photo === null ? "Ambil Foto" : "Ambil Ulang"}
      </button>
      {s.photoError !== null && (
        <p className="baca-meter-field-error" role="alert">
          {s.photoError}
        </p>
      )}
    </section>
  );
}

/**
 * Second step of the form. The input is controlled: each change goes raw to setStan and the field
 * shows the stanText that comes back, so cleaning and checking the number belong to the state. It
 * is a text field, which can show leading zeros such as 001227.
 */
function ReadingStep({ state, s, w }: { state: BacaMeterState; s: BacaMeterSnapshot; w: BacaMeterWindow }) {
  const input = useRef<HTMLInputElement>(null);
  // Same request as in PhotoStep, for the other field: after "Periksa Lagi" the state asks for
  // "stan" and the cursor returns to the number.
  useEffect(() => {
    if (s.focus?.field === "stan") input.current?.focus();
  }, [s.focus]);
  const check = s.check;
  // A number below last month's takes precedence over readingError. With a last reading of 1215,
  // typing 1200 shows the check's message, while 1227 gives an "ok" check and the usage text for
  // 12. With neither an error nor an "ok" check, the line holds a non-breaking space so the layout
  // does not jump.
  const error = check.kind === "belowLast" ? check.message : s.readingError;
  return (
    <section className="baca-meter-step" aria-labelledby="baca-meter-stan-label">
      <h2 className="text-title-medium">
        <label id="baca-meter-stan-label" htmlFor="baca-meter-stan">
          2. Angka meter (m³)
        </label>
      </h2>
      <p className="baca-meter-hint" id="baca-meter-stan-hint">
        Ketik angka hitam saja, tanpa angka merah di belakangnya. Angka bulan lalu{" "}
        {formatNumber(w.stan_terakhir)}.
      </p>
      <input
        ref={input}
        id="baca-meter-stan"
        className={`baca-meter-input${error ? " is-error" : ""}`}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        enterKeyHint="send"
        maxLength={6}
        value={s.stanText}
        placeholder="000000"
        aria-invalid={error ? true : undefined}
        aria-describedby="baca-meter-stan-hint baca-meter-stan-feedback"
        onChange={(e) => state.setStan(e.target.value)}
      />
      <p
        id="baca-meter-stan-feedback"
        className={error ? "baca-meter-field-error" : "baca-meter-usage"}
        role={error ? "alert" : undefined}
        aria-live="polite"
        data-testid="stan-feedback"
      >
        {error ?? (check.kind === "ok" ? usageText(check.pemakaian) : "\u00a0")}
      </p>
    </section>
  );
}

/**
 * The send button is disabled only while sending, not while something is missing: kirim() then
 * puts the reason next to the photo or the number, which a disabled button could not do.
 */
function Form({ state, s, w }: { state: BacaMeterState; s: BacaMeterSnapshot; w: BacaMeterWindow }) {
  // A waiting submission does not lock the form; the note tells the user that sending again
  // replaces it.
  const waiting = currentSubmission(w)?.status === "menunggu";
  return (
    <form
      className="baca-meter-form"
      aria-label="Kirim angka meter"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a page, losing the photo
        // and the number. The button and the keyboard's send key both arrive here.
        e.preventDefault();
        void state.kirim();
      }}
    >
      {waiting && (
        <p className="baca-meter-note" data-testid="waiting-note">
          Angka periode ini sudah terkirim dan menunggu verifikasi. Kirim lagi untuk menggantinya.
        </p>
      )}
      <PhotoStep state={state} s={s} />
      <ReadingStep state={state} s={s} w={w} />
      <section className="baca-meter-step baca-meter-location" aria-label="Lokasi">
        <MapPin size={20} aria-hidden="true" />
        <p>
          3. Lokasi Anda dibaca saat mengirim, untuk memastikan foto diambil di meter ini. Tanpa lokasi angka
          tetap terkirim, dan petugas PDAM dapat memeriksa meter di lokasi.
        </p>
      </section>
      {s.sendError !== null && <ErrorAlert message={s.sendError} />}
      <button type="submit" className="btn btn-block baca-meter-send" disabled={s.sending}>
        Kirim
      </button>
    </form>
  );
}

/**
 * Shows the outcome of the send made on this screen, taken from s.sent and not from the history.
 * The pill is a fixed "waiting" label, so it does not go through STATUS. The early return also
 * narrows the type for the lines below.
 */
function Sent({ s, onDone }: { s: BacaMeterSnapshot; onDone(): void }) {
  const sent = s.sent;
  if (sent === null) return null;
  return (
    <section
      className="baca-meter-sent card"
      aria-labelledby="baca-meter-sent-title"
      data-testid="baca-meter-sent"
    >
      <img src={assetUrl("assets/images/baca_meter_berhasil.svg")} alt="" width={120} height={120} />
      <h2 id="baca-meter-sent-title" className="text-title-large">
        {SENT_TITLE}
      </h2>
      <dl>
        <div>
          <dt>Pemakaian</dt>
          <dd>{formatNumber(sent.pemakaian)} m³</dd>
        </div>
        <div>
          <dt>Perkiraan tagihan</dt>
          <dd>{rupiah(sent.perkiraan_tagihan)}</dd>
        </div>
        <div>
          <dt>Status</dt>
          <dd>
            <PillTipe tipe="warning" label={WAITING_TEXT} />
          </dd>
        </div>
      </dl>
      {s.sentWithoutPosition && <p className="baca-meter-note">{NO_POSITION_TEXT}</p>}
      <button type="button" className="btn btn-block" onClick={onDone}>
        Selesai
      </button>
    </section>
  );
}

/**
 * One past submission. The photo button appears only if the item has a photo address, and the
 * reason only if the item was refused and a reason was given. The image has an empty alt because
 * the button around it already carries the label.
 */
function HistoryItem({
  item,
  resend,
  onPhoto,
  onResend,
}: {
  item: Kiriman;
  /**
   * Decided by History, since it depends on the window and not on the item alone.
   */
  resend: boolean;
  onPhoto(): void;
  onResend(): void;
}) {
  const status = STATUS[item.status];
  return (
    <li className="baca-meter-item card" data-testid="kiriman">
      {item.foto !== "" && (
        <button
          type="button"
          className="baca-meter-thumb"
          aria-label={`Foto meter ${item.periode}`}
          onClick={onPhoto}
        >
          <img src={item.foto} alt="" loading="lazy" />
        </button>
      )}
      <div className="baca-meter-item-text">
        <p className="baca-meter-item-head">
          <span className="text-title-medium">{item.periode}</span>
          <PillTipe tipe={status.tipe} label={status.label} />
        </p>
        <p>
          Angka meter <strong>{formatNumber(item.stan)}</strong> m³
        </p>
        <p className="baca-meter-item-date">Dikirim {formatTanggalOr(item.dikirim_at, "-")}</p>
        {item.status === "ditolak" && item.alasan !== null && (
          <p className="baca-meter-item-reason">Alasan: {item.alasan}</p>
        )}
        {resend && (
          <button type="button" className="btn light-button baca-meter-resend" onClick={onResend}>
            Kirim Ulang
          </button>
        )}
      </div>
    </li>
  );
}

/**
 * Lists the submissions in the order the window holds them and works out which of them may be sent
 * again.
 */
function History({ state, w, nav }: { state: BacaMeterState; w: BacaMeterWindow; nav: Navigator }) {
  // "Kirim Ulang" needs three things: the form is open, the item was refused, and it belongs to
  // the window's period. With "Desember 2026" open, a refused item of that period gets the button
  // and a refused one of "November 2026" does not.
  const open = formOpen(w);
  return (
    <section className="baca-meter-history" aria-labelledby="baca-meter-history-title">
      <h2 id="baca-meter-history-title" className="text-title-large">
        Riwayat Kiriman
      </h2>
      {w.kiriman.length === 0 ? (
        <p className="baca-meter-hint">Belum ada kiriman angka meter.</p>
      ) : (
        <ul>
          {w.kiriman.map((item) => (
            <HistoryItem
              key={item.id}
              item={item}
              resend={open && item.status === "ditolak" && item.periode === w.periode}
              onPhoto={() => void showFullscreenImage(nav, item.foto, `Foto meter ${item.periode}`)}
              onResend={() => state.kirimUlang()}
            />
          ))}
        </ul>
      )}
    </section>
  );
}

function Closed({ w }: { w: BacaMeterWindow }) {
  return (
    <section className="baca-meter-closed card" data-testid="baca-meter-closed">
      <p className="text-title-large">{opensText(w.dibuka, w.ditutup)}</p>
      <p>Baca meter mandiri dibuka setiap bulan. Kirim foto dan angka meter Anda saat periode dibuka.</p>
    </section>
  );
}

/**
 * The order of the branches matters. Loading and "notFound" are settled before the window is
 * looked at, since a missing window there is no failure. What remains without a window gets the
 * retry page, and that test also lets the last branch use w as non-null.
 */
function BacaMeterView({ state, ctx }: { state: BacaMeterState; ctx: ScreenContext }) {
  const s = useObservable(state);
  // A photo or a number not yet sent holds the update's reload back.
  useUnsavedInput(state.holdsInput);
  const w = s.window;
  let body;
  if (s.load === "loading")
    body = (
      <div className="baca-meter-center">
        <Spinner size={36} label="Memuat baca meter" />
      </div>
    );
  else if (s.load === "notFound")
    body = (
      <div className="baca-meter-center">
        <img src={assetUrl("assets/images/data_kosong.svg")} alt="" width={140} height={122} />
        <p className="text-title-medium">Baca meter mandiri belum tersedia untuk ID pelanggan ini.</p>
      </div>
    );
  else if (s.load === "failed" || w === null)
    body = (
      <div className="baca-meter-center">
        <LoadError onRetry={() => void state.fetch()} />
      </div>
    );
  else {
    // The thank-you note depends on the window's current submission. Below it, s.sent is tested
    // before formOpen, so after a send the result takes the form's place whatever formOpen says of
    // the window; the history stays under either.
    const accepted = currentSubmission(w)?.status === "diterima";
    body = (
      <div className="baca-meter-body">
        <Summary nomor={state.nomor} w={w} />
        {!w.terbuka && <Closed w={w} />}
        {w.terbuka && accepted && (
          <p className="baca-meter-note" data-testid="accepted-note">
            Angka meter periode {w.periode} sudah diterima. Terima kasih.
          </p>
        )}
        {s.sent !== null ? (
          <Sent s={s} onDone={() => ctx.nav.back()} />
        ) : (
          formOpen(w) && <Form state={state} s={s} w={w} />
        )}
        <History state={state} w={w} nav={ctx.nav} />
      </div>
    );
  }
  // The bar stands outside the body, so the way back is there while loading and after a failure
  // too. The overlay follows s.sending for the whole screen.
  return (
    <div className="screen baca-meter-screen" data-testid="baca-meter-screen">
      <ScreenBar title="Baca Meter Mandiri" onBack={() => ctx.nav.back()} />
      {body}
      <BusyOverlay show={s.sending} label="Mengirim angka meter" />
    </div>
  );
}

/**
 * The state is built from the route's id, the customer number. A route without one yields an empty
 * string, so the constructor still gets a string.
 */
export default defineScreen(
  (ctx) =>
    new BacaMeterState(ctx.params["id"] ?? "", {
      takePhoto: () => capturePhoto("camera"),
      // platform() is looked up at each reading, not when the screen opens. The position is
      // therefore the one at the time of the call.
      readPosition: () => platform().location.currentPosition(),
      // Wrapped here because the dialog needs this screen's navigator, which the state does not
      // know.
      confirmUnusual: (rataRata) => confirmUnusual(ctx.nav, rataRata),
      now: () => new Date(),
    }),
  BacaMeterView,
);
