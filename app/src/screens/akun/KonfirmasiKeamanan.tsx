/*
 * Asks for the account's password in a bottom sheet before a sensitive change goes ahead. The
 * typed password is checked with the service through confirmPassword; a refusal stays in the sheet
 * as the field's error, while an accepted password closes the sheet and is passed on to the
 * caller's save(). The sheet knows nothing of the change itself, which lives wholly in that
 * callback.
 */
import { X } from "lucide-react";
import { useState } from "react";
import type { Navigator } from "../../navigation/Navigator";
import type { AuthService } from "../../services/AuthService";
import { showBottomSheet } from "../../widgets/BottomSheet";
import { BusyOverlay } from "../../widgets/BusyOverlay";
import { PasswordField } from "../shared/forms/accountParts";
import { confirmPassword } from "./confirmPassword";
import "./akun.css";

interface Props {
  auth: AuthService;
  onClose(): void;
  /** Runs once the password was confirmed, after the sheet closed, with that password. */
  save(password: string): Promise<void>;
}

function KonfirmasiKeamanan({ auth, onClose, save }: Props) {
  const [password, setPassword] = useState("");
  // null means there is no message to show, the same convention confirmPassword uses for an
  // accepted password.
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const simpan = async () => {
    setLoading(true);
    const refused = await confirmPassword(auth, password);
    // Switched off before the result is looked at, so the overlay goes away on a refusal as well
    // as on success.
    setLoading(false);
    if (refused !== null) {
      setError(refused);
      return;
    }
    // Closing comes before save(), so the change does its work without waiting in this sheet. The
    // password passed on is the one this call captured and confirmed, which outlives the
    // component.
    onClose();
    await save(password);
  };
  return (
    <form
      className="sheet-form"
      data-testid="konfirmasi-keamanan"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        // The same condition as the button's disabled state, so an empty password is not sent to
        // the service by any route.
        if (password !== "") void simpan();
      }}
    >
      <div className="sheet-head">
        <button type="button" className="icon-button" aria-label="Tutup" onClick={onClose}>
          <X size={22} />
        </button>
        <h2> Konfirmasi Keamanan</h2>
      </div>
      <PasswordField
        label="Kata sandi"
        value={password}
        onChange={(t) => {
          setPassword(t);
        }}
        hint="******"
        errorText={error}
        autoComplete="current-password"
      />
      <button type="submit" className="btn btn-block akun-submit" disabled={password === ""}>
        Simpan
      </button>
      <div className="sheet-divider" />
      <BusyOverlay show={loading} />
    </form>
  );
}

/** The password check before an e-mail change, as a sheet that only its close button closes. */
export function showKonfirmasiKeamanan(
  nav: Navigator,
  save: (password: string) => Promise<void>,
): Promise<unknown> {
  // The service comes from the navigator, so callers supply only their callback. close() is called
  // without a value, so the sheet's promise says nothing about how save() went; what should follow
  // the change belongs inside save().
  return showBottomSheet(
    nav,
    ({ close }) => <KonfirmasiKeamanan auth={nav.services.auth} onClose={() => close()} save={save} />,
    {
      enableDrag: false,
      dismissOnTapOutside: false,
      dismissOnBack: false,
    },
  );
}
