/*
 * Renders the form for adding a customer number and connects its state to the real dialogs and
 * navigation. Typing goes to onChanged, whose snapshot decides the error text, the holder's name
 * and whether "Simpan" is enabled, and pressing it calls simpan. The state never touches the
 * navigator itself: depsFor turns its outcomes into an alert, a success dialog, an error page or a
 * return to the dashboard.
 */
import { useEffect, useRef } from "react";
import type { Navigator } from "../../navigation/Navigator";
import { defineScreen } from "../../navigation/defineScreen";
import type { ScreenContext, ScreenFactory } from "../../navigation/types";
import { assetUrl } from "../../widgets/assets";
import { BusyOverlay } from "../../widgets/BusyOverlay";
import { showCustomDialog } from "../../widgets/CustomDialog";
import { digitsOnly } from "../../widgets/inputFilters";
import { LightButton } from "../../widgets/LightButton";
import { showAlert } from "../../widgets/StandardAlert";
import { TextFieldGray } from "../../widgets/TextFieldGray";
import { useObservable } from "../../widgets/useObservable";
import { VerticalFormfield } from "../../widgets/VerticalFormfield";
import { openErrorPage } from "../shared/errorPages/ErrorPages";
import { AddPelangganState, SAVED_DIALOG_MS, type AddPelangganDeps } from "./AddPelangganState";
import "./pelanggan.css";
import { useUnsavedInput } from "../../widgets/useUnsavedInput";
import { ScreenBar } from "../../widgets/ScreenBar";

function AddPelangganView({ state, ctx }: { state: AddPelangganState; ctx: ScreenContext }) {
  const s = useObservable(state);
  useUnsavedInput(s.text !== "");
  // The intersection type lets one ref fit a field that may render an input or a textarea.
  const field = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // The empty dependency list runs this once after mounting, so later renders don't pull the focus
  // back.
  useEffect(() => field.current?.focus(), []);
  return (
    <div className="screen add-pelanggan" data-testid="add-pelanggan">
      <ScreenBar title="Tambah ID Baru" onBack={() => ctx.nav.pop()} />
      <div className="screen-body add-pelanggan-body">
        <p className="add-pelanggan-intro">
          Masukkan ID pelanggan untuk melihat tagihan air setiap bulan dengan mudah.
        </p>
        <VerticalFormfield label="ID Pelanggan" required htmlFor="add-pelanggan-nomor">
          <TextFieldGray
            id="add-pelanggan-nomor"
            label="ID Pelanggan"
            value={s.text}
            onChange={(text) => void state.onChanged(text)}
            hint="Masukkan ID Pelanggan Anda"
            keyboard="number"
            inputFilters={[digitsOnly]}
            errorText={s.error}
            inputRef={field}
          />
        </VerticalFormfield>
        {s.valid && s.holder !== null && (
          <p className="add-pelanggan-holder" data-testid="add-pelanggan-holder">
            Atas nama <strong>{s.holder}</strong>
          </p>
        )}
      </div>
      <div className="add-pelanggan-actions">
        <LightButton onPress={() => ctx.nav.pop()}>Batal</LightButton>
        <button type="button" className="btn" disabled={!s.valid} onClick={() => void state.simpan()}>
          Simpan
        </button>
      </div>
      <BusyOverlay show={s.saving} />
    </div>
  );
}

/**
 * The success dialog shows 3000 / 1000 = 3 seconds but has autoClose off, because the timer in
 * AddPelangganState ends it, and what happens then depends on the picker mode.
 */
function depsFor(nav: Navigator): AddPelangganDeps {
  // A retry replaces the error page with a newly built screen, so the field starts empty and the
  // number must be typed and checked again.
  const fresh = (n: Navigator) => void n.open(addPelangganScreen(false), { mode: "replace" });
  return {
    lookupFailed: () => void showAlert(nav, { kind: "error", title: "Error" }),
    showSaved: (onOke) =>
      showCustomDialog(nav, {
        icon: <img src={assetUrl("assets/images/baca_meter_berhasil.svg")} alt="" width={140} height={140} />,
        title: "Berhasil disimpan",
        message: "Data pelanggan berhasil ditambahkan.",
        closingSeconds: SAVED_DIALOG_MS / 1000,
        autoClose: false,
        // "Oke" runs only the callback from the state, which returns to the dashboard in both
        // modes.
        actions: () => [
          <button key="oke" type="button" className="btn" onClick={onOke}>
            Oke
          </button>,
        ],
      }),
    saveFailed: (kind) => void openErrorPage(nav, kind, { onRetry: fresh }),
    backToDashboard: () => nav.popUntil("/dashboard"),
  };
}

/** The add screen; picker mode is for the empty pick list, where a save keeps the screen open. */
function addPelangganScreen(pickerMode: boolean): ScreenFactory {
  // The factory creates the state from the context's navigator, so each opened screen has its own
  // text, check sequence and timer.
  return defineScreen((ctx) => new AddPelangganState(pickerMode, depsFor(ctx.nav)), AddPelangganView);
}

/** Opens the add screen on top; resolves when it closes. */
export function openAddPelanggan(nav: Navigator, pickerMode = false): Promise<unknown> {
  // Without the flag a save leads back to the dashboard. With it only the dialog closes.
  return nav.open(addPelangganScreen(pickerMode));
}
