// The dashboard's third page: a monthly bill estimate from a customer class, a pipe diameter and a
// usage. The result opens on top as SimulationHasilScreen.
import { ScreenBar } from "../../widgets/ScreenBar";
import { useRef } from "react";
import type { Navigator } from "../../navigation/Navigator";
import { BusyOverlay } from "../../widgets/BusyOverlay";
import { digitsOnly } from "../../widgets/inputFilters";
import { TextFieldGray } from "../../widgets/TextFieldGray";
import { useObservable } from "../../widgets/useObservable";
import { useUnsavedInput } from "../../widgets/useUnsavedInput";
import { VerticalFormfield } from "../../widgets/VerticalFormfield";
import { openPicker } from "../shared/pickers/MasterListScreen";
import type { SimulationTabState, SimulasiField } from "./SimulationTabState";
import "./simulasi.css";
import { PickerField } from "../../widgets/PickerField";
import { useFocusRequest } from "../../widgets/useFocusRequest";

/**
 * Both element types at once, so the same ref fits a property typed for an input as well as one
 * typed for a textarea.
 */
type FieldRef = HTMLInputElement & HTMLTextAreaElement;

/**
 * Holds no form values of its own: texts, errors, validity and the busy mark come from the state's
 * snapshot, and each entry goes back through the state's methods.
 */
export function SimulationTab({ state, nav }: { state: SimulationTabState; nav: Navigator }) {
  const s = useObservable(state);
  // What was entered holds the update's reload back until its result has been shown.
  useUnsavedInput(state.holdsInput);
  // The object is new on each render, but the refs in it stay the same. useRef is a hook, so these
  // calls must stay unconditional and in a fixed order; the Record type demands an entry for each
  // field of SimulasiField.
  const refs: Record<SimulasiField, React.RefObject<FieldRef | null>> = {
    golongan: useRef<FieldRef>(null),
    diameter: useRef<FieldRef>(null),
    pemakaian: useRef<FieldRef>(null),
  };

  // The state knows fields only by name; this turns the name it wants focused into the element on
  // screen, or null while that isn't mounted.
  useFocusRequest(s.focus, (field) => refs[field].current);

  // The key names both the list to open and the field that receives the choice, so the two picker
  // fields share this one path.
  const pick = async (key: "golongan" | "diameter") => {
    // The current choice goes along as the selected entry, null when nothing has been chosen yet.
    const entry = await openPicker(nav, key, { selected: s.chosen[key] ?? null });
    // Without an entry the state isn't called, so an earlier choice stays as it was.
    if (entry) state.pick(key, entry);
  };

  return (
    <div className="screen simulasi-tab" data-testid="simulation-tab">
      <ScreenBar title="Simulasi" />
      <div className="simulasi-body">
        <form
          className="card simulasi-card"
          noValidate
          onSubmit={(e) => {
            // Keeps the browser from submitting the form itself, which would load the page anew
            // and lose the entries.
            e.preventDefault();
            // The same condition that disables the button, checked again for a submit that arrives
            // another way. The call isn't awaited: its progress shows through the snapshot's busy
            // mark, which drives the overlay.
            if (s.valid) void state.cek();
          }}
        >
          <div className="simulasi-picker-field">
            <PickerField
              id="sim-golongan"
              label="Golongan Pelanggan"
              value={s.text.golongan}
              inputRef={refs.golongan}
              errorText={s.errors.golongan}
              onTap={() => void pick("golongan")}
            />
          </div>
          <div className="simulasi-picker-field">
            <PickerField
              id="sim-diameter"
              label="Diameter Sambungan Pipa"
              value={s.text.diameter}
              inputRef={refs.diameter}
              errorText={s.errors.diameter}
              onTap={() => void pick("diameter")}
            />
          </div>
          <VerticalFormfield label="Jumlah Pemakaian Air (m³)" required htmlFor="sim-pemakaian">
            <TextFieldGray
              id="sim-pemakaian"
              label="Jumlah Pemakaian Air (m³)"
              value={s.text.pemakaian}
              hint="Contoh : 50"
              keyboard="number"
              inputFilters={[digitsOnly]}
              inputRef={refs.pemakaian}
              errorText={s.errors.pemakaian}
              onChange={(text) => state.changePemakaian(text)}
              onTapOutside={() => state.leavePemakaian()}
            />
          </VerticalFormfield>
          <button type="submit" className="btn btn-block" disabled={!s.valid}>
            Cek
          </button>
        </form>
      </div>
      <BusyOverlay show={s.busy} />
    </div>
  );
}
