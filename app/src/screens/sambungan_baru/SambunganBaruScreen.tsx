/*
 * Draws the first wizard step as a form over a SambunganBaruState and exports the pair as a
 * screen. The view keeps no field values of its own: it draws the observed snapshot, and edits,
 * taps outside an input and photo actions go to the state, whose next snapshot is drawn in turn.
 * Static rows describe the text fields except the e-mail, and one function renders them. Focus
 * runs from the state to the view: a request names a field, and the view finds its element in the
 * refs it keeps.
 */
import { useRef } from "react";
import { defineScreen } from "../../navigation/defineScreen";
import type { ScreenContext } from "../../navigation/types";
import { digitsOnly } from "../../widgets/inputFilters";
import { TextFieldGray } from "../../widgets/TextFieldGray";
import { useObservable } from "../../widgets/useObservable";
import { VerticalFormfield } from "../../widgets/VerticalFormfield";
import { SambunganBaruState, type Step1TextKey } from "./SambunganBaruState";
import { PhotoBox, StepHeader, useWizardHoldsInput, wizardDeps } from "./WizardParts";
import { useFocusRequest } from "../../widgets/useFocusRequest";
import { ScreenBar } from "../../widgets/ScreenBar";

/**
 * What a text field needs beyond its value. The key links the row to the state's text, error and
 * focus request, so it must be a Step1TextKey. Setting lines makes the keyboard multiline whatever
 * keyboard says; digits adds the digit filter to the input, and max caps its length.
 */
type FieldRow = {
  key: Step1TextKey;
  label: string;
  hint: string;
  keyboard?: "name" | "number" | "text";
  digits?: boolean;
  max?: number;
  lines?: number;
  required?: boolean;
};

/**
 * Drawn in this order, ahead of the KTP photo. The other rows are separate constants because photo
 * boxes and the e-mail field stand between them.
 */
const TOP: FieldRow[] = [
  {
    key: "nama_lengkap",
    label: "Nama Lengkap",
    hint: "Contoh : Raka Wibisana",
    keyboard: "name",
    required: true,
  },
  { key: "pekerjaan", label: "Pekerjaan", hint: "Contoh : Wiraswasta", required: true },
  {
    key: "ktp",
    label: "Nomor KTP (NIK)",
    hint: "Contoh : 320123456789123",
    keyboard: "number",
    digits: true,
    max: 16,
    required: true,
  },
];
/**
 * The cap of 16 pairs with the state's exact length rule: further digits are dropped on input, so
 * the length message is left for numbers that are too short.
 */
const KK: FieldRow = {
  key: "kk",
  label: "Nomor Kartu Keluarga (KK)",
  hint: "Contoh : 320123456789123",
  keyboard: "number",
  digits: true,
  max: 16,
  required: true,
};
/**
 * No max here, and the state has no length rule for this key either, so "0812" passes.
 */
const HP: FieldRow = {
  key: "hp",
  label: "Nomor HP",
  hint: "Contoh : 085123456789",
  keyboard: "number",
  digits: true,
  required: true,
};
/**
 * The state's ready flag follows this text alone: the button stays disabled while the address is
 * empty.
 */
const ALAMAT: FieldRow = {
  key: "alamat_ktp",
  label: "Alamat Sesuai KTP",
  hint: "Contoh : Jl. Merdeka No. 123, RT 02 RW 05, Kel. Sukamaju, Kec. Cibinong",
  lines: 5,
};

function SambunganBaruView({ state, ctx }: { state: SambunganBaruState; ctx: ScreenContext }) {
  const s = useObservable(state);
  useWizardHoldsInput(ctx.nav);
  // Elements by field key, filled by the ref callbacks below and read when the state asks for
  // focus. A ref is enough, since a change here needs no redraw.
  const nodes = useRef<Record<string, HTMLElement | null>>({});
  const kkBox = useRef<HTMLDivElement>(null);
  // The KK photo box is a div with a ref of its own, so its name is resolved apart from the
  // inputs.
  useFocusRequest(s.focus, (field) => (field === "foto_kk" ? kkBox.current : nodes.current[field]));

  // Renders one row. The digit filter and the cap also exist in the state's change, which has the
  // last word: the input shows the state's text, not what was typed.
  const field = (row: FieldRow) => (
    <VerticalFormfield key={row.key} label={row.label} required={row.required} htmlFor={`sb1-${row.key}`}>
      <TextFieldGray
        id={`sb1-${row.key}`}
        label={row.label}
        value={s.texts[row.key]}
        hint={row.hint}
        keyboard={row.lines ? "multiline" : row.keyboard}
        lines={row.lines}
        inputFilters={row.digits ? [digitsOnly] : undefined}
        maxLength={row.max}
        errorText={s.errors[row.key]}
        inputRef={(n) => {
          nodes.current[row.key] = n;
        }}
        onChange={(t) => state.change(row.key, t)}
        onTapOutside={() => state.blur(row.key)}
        onSubmit={() => state.submitField(row.key)}
      />
    </VerticalFormfield>
  );

  // Photo errors are tested with "in", so clearing one must remove its key from errors; a key left
  // with the value undefined would still mark the box as invalid.
  return (
    <div className="screen sb-screen" data-testid="sb-step1">
      <ScreenBar title="Sambungan Baru" onBack={() => ctx.nav.pop()} />
      <div className="screen-body sb-body">
        <StepHeader
          nav={ctx.nav}
          title="1. Data Pemohon"
          text="Silakan lengkapi data berikut sesuai dengan KTP pemohon."
        />
        <div className="sb-fields">
          {TOP.map(field)}
          <VerticalFormfield label="upload foto KTP" required>
            <PhotoBox
              testId="sb-foto-ktp"
              title="Masukan foto KTP"
              photo={s.photos.foto_ktp}
              invalid={"foto_ktp" in s.errors}
              alert={"foto_ktp" in s.errors ? "Upload foto KTP" : null}
              onTake={() => void state.takePhoto("foto_ktp")}
              onRemove={() => state.removePhoto("foto_ktp")}
            />
          </VerticalFormfield>
          {field(KK)}
          <VerticalFormfield label="Upload foto KK" required>
            <PhotoBox
              testId="sb-foto-kk"
              boxRef={kkBox}
              title="Masukan foto KK"
              photo={s.photos.foto_kk}
              invalid={"foto_kk" in s.errors}
              alert={"foto_kk" in s.errors ? "Upload foto KK" : null}
              onTake={() => void state.takePhoto("foto_kk")}
              onRemove={() => state.removePhoto("foto_kk")}
            />
          </VerticalFormfield>
          {field(HP)}
          <VerticalFormfield label="Email" htmlFor="sb1-email">
            <TextFieldGray
              id="sb1-email"
              label="Email"
              value={s.texts.email}
              hint="Contoh : raka.wibisana@gmail.com"
              keyboard="email"
              inputRef={(n) => {
                // The e-mail is not a Step1TextKey, so it is drawn by hand and registers itself
                // here. Submitting the phone number asks for focus on "email", which finds nothing
                // without this entry.
                nodes.current.email = n;
              }}
              onChange={(t) => state.changeEmail(t)}
              onTapOutside={() => state.blurEmail()}
            />
          </VerticalFormfield>
          {field(ALAMAT)}
        </div>
      </div>
      <div className="sb-actions">
        <button
          type="button"
          className="btn btn-block"
          disabled={!s.ready}
          onClick={() => state.validateFinal()}
        >
          Selanjutnya
        </button>
      </div>
    </div>
  );
}

export default defineScreen((ctx) => new SambunganBaruState(ctx.nav, wizardDeps(ctx.nav)), SambunganBaruView);
