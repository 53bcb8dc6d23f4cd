/*
 * Lets a customer report a problem: pick the customer number and the category, type a phone number
 * and a description, add a photo and send. The view keeps no form data itself; it draws what
 * PengaduanState holds and hands each tap and keystroke back to it. The state in turn reaches
 * other screens, dialogs and error pages only through the functions that ports builds around the
 * navigator. A customer with an incomplete profile gets a prompt to complete it in place of the
 * form.
 */
import { Trash2 } from "lucide-react";
import { useRef, type RefObject } from "react";
import type { Navigator } from "../../navigation/Navigator";
import { defineScreen } from "../../navigation/defineScreen";
import type { ScreenContext } from "../../navigation/types";
import { assetUrl } from "../../widgets/assets";
import { BusyOverlay } from "../../widgets/BusyOverlay";
import { showCustomDialog } from "../../widgets/CustomDialog";
import { ErrorAlert } from "../../widgets/ErrorAlert";
import { openPhotoCapture } from "../../widgets/photo/PhotoSourceSheet";
import { TextFieldGray } from "../../widgets/TextFieldGray";
import { useObservable } from "../../widgets/useObservable";
import { VerticalFormfield } from "../../widgets/VerticalFormfield";
import { digitsOnly } from "../../widgets/inputFilters";
import { openErrorPage } from "../shared/errorPages/ErrorPages";
import { openPicker } from "../shared/pickers/MasterListScreen";
import { openPelangganList } from "../pelanggan";
import { openProfileCompletion } from "./profileLink";
import { PengaduanState, type FieldKey, type PengaduanDeps } from "./PengaduanState";
import "./pengaduan.css";
import { ScreenBar } from "../../widgets/ScreenBar";
import { PickerField } from "../../widgets/PickerField";
import { useFocusRequest } from "../../widgets/useFocusRequest";
import { useUnsavedInput } from "../../widgets/useUnsavedInput";
import { useObjectUrl } from "../../widgets/useObjectUrl";

const SUCCESS_SECONDS = 3;

/**
 * Binds the state's outside actions to one navigator, so PengaduanState itself needs to know
 * nothing of pickers, dialogs or routes.
 */
function ports(nav: Navigator): PengaduanDeps {
  return {
    // Passes the id of the current choice along, or undefined when nothing has been picked yet.
    pickPelanggan: (selected) => openPelangganList(nav, selected?.id),
    pickKategori: (selected) => openPicker(nav, "jenisPengaduan", { selected }),
    // Waits for the dialog's result and not just for its opening, so a caller that awaits this
    // continues after the dialog is done.
    showSuccess: async () => {
      await showCustomDialog(nav, {
        icon: <img src={assetUrl("assets/images/baca_meter_berhasil.svg")} alt="" />,
        title: "Berhasil",
        message: "Data pengaduan berhasil terkirim.",
        closingSeconds: SUCCESS_SECONDS,
        actions: ({ close }) => [
          <button key="oke" type="button" className="btn" onClick={close}>
            Oke
          </button>,
        ],
      }).result;
    },
    // Uses "push", unlike the receipt's "replace", so the form and what was typed stay beneath the
    // error page. Nothing waits for the page to close.
    showServerError: (kind) => void openErrorPage(nav, kind, {}, "push"),
    backToDashboard: () => nav.popUntil("/dashboard"),
  };
}

/**
 * Keyed by FieldKey, so a new field without a ref fails to compile. The element type is an
 * intersection because the same kind of ref is handed to one-line inputs and to the five-line
 * description.
 */
type Refs = Record<FieldKey, RefObject<(HTMLInputElement & HTMLTextAreaElement) | null>>;

/**
 * Subscribes to the state and draws either the profile prompt or the form. The hooks run in both
 * cases, since the choice between the two is made after them.
 */
function PengaduanView({ state, ctx }: { state: PengaduanState; ctx: ScreenContext }) {
  const s = useObservable(state);
  // What the customer typed, picked or photographed would be lost to the update's reload.
  useUnsavedInput(
    s.keterangan !== "" ||
      s.photo !== null ||
      s.picked.idPel !== undefined ||
      s.picked.jnsPengaduan !== undefined,
  );
  // The object is new on each render, but the refs inside it are the same ones. The useRef calls
  // must stay unconditional and in this order.
  const refs: Refs = {
    idPel: useRef(null),
    noHp: useRef(null),
    jnsPengaduan: useRef(null),
    keterangan: useRef(null),
    foto: useRef(null),
  };
  // Shared by "Ambil Foto" and "Hapus Foto". Only one of them is mounted at a time, so the ref
  // points at whichever button the photo area currently shows.
  const photoButton = useRef<HTMLButtonElement>(null);
  // The state names a field and this finds its element; the lookup happens when focus is asked
  // for, because the refs are still empty during the first render.
  useFocusRequest(s.focus, (field) => refs[field].current);

  // The preview needs both the photo and this URL; as long as either is absent, the area shows the
  // capture button.
  const photoUrl = useObjectUrl(s.photo?.file);

  // The photo enters the state through the callback. The promise's result only decides about
  // focus.
  const takePhoto = () =>
    void openPhotoCapture(ctx.nav, (photo) => state.photoTaken(photo)).then((p) => {
      // Taking a photo swaps the pressed button for another one, so focus is set again on the
      // photo area's button. Without a photo nothing is moved.
      if (p) photoButton.current?.focus();
    });

  // An incomplete profile leaves the form out entirely, so nothing can be typed or sent. In the
  // form, the browser's own submit is suppressed to avoid a page reload, and noValidate turns off
  // its checks, so the messages shown are those in s.errors. Sending starts from the click on
  // "Kirim", which sendEnabled can block.
  const body = !s.profileComplete ? (
    <div className="pengaduan-gate" data-testid="profil-belum-lengkap">
      <img src={assetUrl("assets/images/data_kosong.svg")} alt="" width={160} />
      <h2>Profil belum lengkap</h2>
      <p>Data Profil anda belum lengkap silahkan lengkapi data terlebih dahulu.</p>
      <button type="button" className="btn btn-block" onClick={() => openProfileCompletion(ctx.nav)}>
        Lengkapi profil
      </button>
    </div>
  ) : (
    <form className="pengaduan-form" onSubmit={(e) => e.preventDefault()} noValidate>
      <p className="pengaduan-intro">
        Isi form berikut untuk melaporkan kendala yang Anda alami terkait layanan PDAM.
      </p>
      <hr className="pengaduan-divider" />
      <PickerField
        id="pengaduan-idpel"
        label="ID Pelanggan"
        value={s.idPel}
        inputRef={refs.idPel}
        onTap={() => void state.pickPelanggan()}
        errorText={s.errors.idPel}
      />
      <VerticalFormfield label="Nama" htmlFor="pengaduan-nama">
        <TextFieldGray id="pengaduan-nama" label="Nama" value={s.nama} readOnly keyboard="name" />
      </VerticalFormfield>
      <VerticalFormfield label="Nomor HP Pelapor" required htmlFor="pengaduan-nohp">
        <TextFieldGray
          id="pengaduan-nohp"
          label="Nomor HP Pelapor"
          value={s.noHp}
          hint="Contoh : 08512345678912"
          keyboard="number"
          inputFilters={[digitsOnly]}
          inputRef={refs.noHp}
          onChange={(t) => state.setNoHp(t)}
          onTapOutside={() => state.leaveField("noHp")}
          errorText={s.errors.noHp}
        />
      </VerticalFormfield>
      <PickerField
        id="pengaduan-kategori"
        label="Kategori Keluhan"
        value={s.jnsPengaduan}
        inputRef={refs.jnsPengaduan}
        onTap={() => void state.pickKategori()}
        errorText={s.errors.jnsPengaduan}
      />
      <VerticalFormfield label="Keterangan" required htmlFor="pengaduan-keterangan">
        <TextFieldGray
          id="pengaduan-keterangan"
          label="Keterangan"
          value={s.keterangan}
          hint="Contoh : air tidak mengalir"
          lines={5}
          inputRef={refs.keterangan}
          onChange={(t) => state.setKeterangan(t)}
          onTapOutside={() => state.leaveField("keterangan")}
          errorText={s.errors.keterangan}
        />
      </VerticalFormfield>
      <hr className="pengaduan-divider" />
      <VerticalFormfield label="Upload Foto" required>
        <div className={`pengaduan-photo ${s.errors.foto ? "has-error" : ""}`} data-testid="pengaduan-photo">
          {s.photo && photoUrl ? (
            <>
              <img className="pengaduan-photo-preview" src={photoUrl} alt="Foto pengaduan" />
              <button
                type="button"
                ref={photoButton}
                className="btn btn-block btn-danger"
                onClick={() => state.hapusFoto()}
              >
                <Trash2 size={18} aria-hidden="true" />
                Hapus Foto
              </button>
            </>
          ) : (
            <>
              <img src={assetUrl("assets/images/Image.png")} alt="" width={40} />
              <strong>Masukan foto</strong>
              <span className="pengaduan-photo-hint">Belum ada foto yang diambil</span>
              <button type="button" ref={photoButton} className="btn btn-block" onClick={takePhoto}>
                Ambil Foto
              </button>
            </>
          )}
        </div>
        {s.errors.foto && <ErrorAlert message={s.errors.foto} />}
      </VerticalFormfield>
      <hr className="pengaduan-divider" />
      <button
        type="button"
        className="btn btn-block pengaduan-kirim"
        disabled={!s.sendEnabled}
        aria-busy={s.submitting || undefined}
        onClick={() => void state.kirim()}
      >
        Kirim
      </button>
    </form>
  );

  // The overlay sits beside the scrolling body, not in it, and follows sending; the button's
  // aria-busy follows submitting, a separate flag of the state.
  return (
    <div className="screen pengaduan-screen">
      <ScreenBar title="Laporkan Masalah" onBack={() => ctx.nav.back()} />
      <div className="screen-body pengaduan-body">{body}</div>
      <BusyOverlay show={s.sending} />
    </div>
  );
}

/**
 * The first function builds the state from the signed-in profile and the ports, the second
 * argument draws it. The view receives that same state along with the context.
 */
export default defineScreen(
  (ctx) => new PengaduanState(ctx.services.auth.profile, ports(ctx.nav)),
  PengaduanView,
);
