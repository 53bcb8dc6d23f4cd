/*
 * Draws the second wizard step, the installation address, over a SambunganBaruState2. Three fields
 * are typed, while the two area fields and the coordinates are filled by the state after a tap
 * opens a picker or the map. Results come back through the observed snapshot, never as a return
 * value to the view. Elements are registered under their field names so that the state's focus
 * requests can find them.
 */
import { MapPin } from "lucide-react";
import { useRef } from "react";
import { defineScreen } from "../../navigation/defineScreen";
import type { ScreenContext } from "../../navigation/types";
import { digitsOnly } from "../../widgets/inputFilters";
import { LightButton } from "../../widgets/LightButton";
import { TextFieldGray } from "../../widgets/TextFieldGray";
import { useObservable } from "../../widgets/useObservable";
import { VerticalFormfield } from "../../widgets/VerticalFormfield";
import { SambunganBaruState2, type Step2TypedKey } from "./SambunganBaruState2";
import { StepHeader, useWizardHoldsInput, wizardDeps } from "./WizardParts";
import { useFocusRequest } from "../../widgets/useFocusRequest";
import { ScreenBar } from "../../widgets/ScreenBar";
import { PickerField } from "../../widgets/PickerField";

function SambunganBaruView2({ state, ctx }: { state: SambunganBaruState2; ctx: ScreenContext }) {
  const s = useObservable(state);
  useWizardHoldsInput(ctx.nav);
  // One map serves typed, picker and coordinate fields alike, as this step has no photo box to
  // resolve apart.
  const nodes = useRef<Record<string, HTMLElement | null>>({});
  useFocusRequest(s.focus, (field) => nodes.current[field]);
  // Returns a ref callback bound to a key: ref("rt") stores its element under "rt". The key must
  // equal the name the state uses in a focus request, or the lookup gives undefined.
  const ref = (key: string) => (n: HTMLElement | null) => {
    nodes.current[key] = n;
  };

  // The lines argument decides more than height. Without it the field gets the number keyboard and
  // the digit filter, as for rt and rw; with it, as for the address with 5, the keyboard is
  // multiline and text is unfiltered. A new numeric field must therefore leave lines out.
  const typed = (key: Step2TypedKey, label: string, hint: string, lines?: number) => (
    <VerticalFormfield label={label} required htmlFor={`sb2-${key}`}>
      <TextFieldGray
        id={`sb2-${key}`}
        label={label}
        value={s.texts[key]}
        hint={hint}
        lines={lines}
        keyboard={lines ? "multiline" : "number"}
        inputFilters={lines ? undefined : [digitsOnly]}
        errorText={s.errors[key]}
        inputRef={ref(key)}
        onChange={(t) => state.change(key, t)}
        onTapOutside={() => state.blur(key)}
      />
    </VerticalFormfield>
  );

  // The coordinate input is read-only, so its text can change only through the state, and a tap
  // opens the map instead of a keyboard. The promises of openPicker and openMap are dropped with
  // void because the view has no use for their outcome. The button follows the state's ready flag,
  // and the step moves on through finalValidate rather than by navigating here.
  return (
    <div className="screen sb-screen" data-testid="sb-step2">
      <ScreenBar title="Sambungan Baru" onBack={() => ctx.nav.pop()} />
      <div className="screen-body sb-body">
        <StepHeader
          nav={ctx.nav}
          title="2. Alamat Pemasangan"
          text="Masukkan lokasi pemasangan baru dengan benar."
        />
        <div className="sb-fields">
          <PickerField
            id="sb2-kecamatan"
            label="Kecamatan"
            value={s.texts.kecamatan}
            errorText={s.errors.kecamatan}
            inputRef={ref("kecamatan")}
            onTap={() => void state.openPicker("kecamatan")}
          />
          <PickerField
            id="sb2-kelurahan"
            label="kelurahaan"
            value={s.texts.kelurahan}
            errorText={s.errors.kelurahan}
            inputRef={ref("kelurahan")}
            onTap={() => void state.openPicker("kelurahan")}
          />
          {typed("rt", "Rt", "Contoh : 001")}
          {typed("rw", "Rw", "Contoh : 001")}
          {typed(
            "alamat_lengkap",
            "Alamat Lengkap",
            "Contoh : Jl. Merdeka No. 123, RT 02 RW 05, Kel. Sukamaju, Kec. Cibinong",
            5,
          )}
          <VerticalFormfield label="Koordinat Lokasi" required htmlFor="sb2-koordinat">
            <TextFieldGray
              id="sb2-koordinat"
              label="Koordinat Lokasi"
              value={s.texts.koordinat}
              hint="Pilih"
              readOnly
              prefixIcon={<MapPin size={20} />}
              errorText={s.errors.koordinat}
              inputRef={ref("koordinat")}
              onTap={() => void state.openMap()}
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
 * The state gets the same navigator the view uses for going back, so both act on one stack.
 */
export default defineScreen(
  (ctx) => new SambunganBaruState2(ctx.nav, wizardDeps(ctx.nav)),
  SambunganBaruView2,
);
