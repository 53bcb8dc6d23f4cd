/*
 * Draws the third wizard step, the house details, over a SambunganBaruState3. Numbers are typed,
 * electricity power and intended use come from pickers, and one photo is taken; all of these go
 * through the state and return in its snapshot. The view adds no checks beyond the digit filter
 * and leaves moving on to finalValidate. Focus requests are resolved by field name against the
 * elements registered here.
 */
import { useRef } from "react";
import { defineScreen } from "../../navigation/defineScreen";
import type { ScreenContext } from "../../navigation/types";
import { digitsOnly } from "../../widgets/inputFilters";
import { LightButton } from "../../widgets/LightButton";
import { TextFieldGray } from "../../widgets/TextFieldGray";
import { useObservable } from "../../widgets/useObservable";
import { VerticalFormfield } from "../../widgets/VerticalFormfield";
import { SambunganBaruState3, type Step3TypedKey } from "./SambunganBaruState3";
import { PhotoBox, StepHeader, useWizardHoldsInput, wizardDeps } from "./WizardParts";
import { useFocusRequest } from "../../widgets/useFocusRequest";
import { ScreenBar } from "../../widgets/ScreenBar";
import { PickerField } from "../../widgets/PickerField";

function SambunganBaruView3({ state, ctx }: { state: SambunganBaruState3; ctx: ScreenContext }) {
  const s = useObservable(state);
  useWizardHoldsInput(ctx.nav);
  const nodes = useRef<Record<string, HTMLElement | null>>({});
  // The photo box is a div outside the keyed map, so it needs a ref of its own.
  const photoBox = useRef<HTMLDivElement>(null);
  // The name "foto_rumah" must match the one the state uses; any other name is looked up among the
  // registered fields, and an unknown one gives undefined.
  useFocusRequest(s.focus, (field) => (field === "foto_rumah" ? photoBox.current : nodes.current[field]));
  // Builds the ref callback for one field. Typed fields and pickers share it, so a request for
  // "daya_listrik" is resolved just like one for "luas_tanah".
  const ref = (key: string) => (n: HTMLElement | null) => {
    nodes.current[key] = n;
  };

  // These fields are all whole numbers, so keyboard and filter are fixed here, and a decimal point
  // is not a digit. The submit key passes the field's key to the state, which keeps the decision
  // about what follows out of the view.
  const typed = (key: Step3TypedKey, label: string, hint: string) => (
    <VerticalFormfield label={label} required htmlFor={`sb3-${key}`}>
      <TextFieldGray
        id={`sb3-${key}`}
        label={label}
        value={s.texts[key]}
        hint={hint}
        keyboard="number"
        inputFilters={[digitsOnly]}
        errorText={s.errors[key]}
        inputRef={ref(key)}
        onChange={(t) => state.change(key, t)}
        onTapOutside={() => state.blur(key)}
        onSubmit={() => state.submitField(key)}
      />
    </VerticalFormfield>
  );

  // The photo is a single value in the snapshot, not a record by key as in step 1. Its error is
  // tested by the presence of the key "foto_rumah", so clearing it means removing the key. No
  // alert text is passed to the box, only the invalid flag. The pickers show the state's text and
  // change it only through openPicker.
  return (
    <div className="screen sb-screen" data-testid="sb-step3">
      <ScreenBar title="Sambungan Baru" onBack={() => ctx.nav.pop()} />
      <div className="screen-body sb-body">
        <StepHeader
          nav={ctx.nav}
          title="3. Detail Rumah"
          text="Lengkapi informasi rumah kamu untuk proses pemasangan sambungan baru."
        />
        <div className="sb-fields">
          {typed("luas_tanah", "Luas Tanah (m²)", "Contoh : 200")}
          {typed("luas_rumah", "Luas Rumah (m²)", "Contoh : 200")}
          {typed("jumlah_penghuni", "Jumlah Penghuni", "Contoh : 1")}
          <PickerField
            id="sb3-daya_listrik"
            label="Daya Listrik"
            value={s.texts.daya_listrik}
            errorText={s.errors.daya_listrik}
            inputRef={ref("daya_listrik")}
            onTap={() => void state.openPicker("daya_listrik")}
          />
          <PickerField
            id="sb3-peruntukan"
            label="Peruntukan"
            value={s.texts.peruntukan}
            errorText={s.errors.peruntukan}
            inputRef={ref("peruntukan")}
            onTap={() => void state.openPicker("peruntukan")}
          />
          <VerticalFormfield label="Upload foto rumah" required>
            <PhotoBox
              testId="sb-foto-rumah"
              boxRef={photoBox}
              title="Masukan foto rumah"
              photo={s.photo}
              invalid={"foto_rumah" in s.errors}
              onTake={() => void state.takePhoto()}
              onRemove={() => state.removePhoto()}
            />
          </VerticalFormfield>
        </div>
      </div>
      <div className="sb-actions sb-actions-two">
        <LightButton onPress={() => ctx.nav.pop()}>Kembali</LightButton>
        <button type="button" className="btn" disabled={!s.ready} onClick={() => state.finalValidate()}>
          Selanjutnya
        </button>
      </div>
    </div>
  );
}

/**
 * The view and the state receive the same navigator: the back buttons pop it here, while the state
 * is given it for its own moves.
 */
export default defineScreen(
  (ctx) => new SambunganBaruState3(ctx.nav, wizardDeps(ctx.nav)),
  SambunganBaruView3,
);
