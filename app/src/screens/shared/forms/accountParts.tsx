// Pieces shared by the sign-in and account screens.
import { Eye, EyeOff, Mail } from "lucide-react";
import { useState, type ReactNode } from "react";
import { assetUrl } from "../../../widgets/assets";
import { platform } from "../../../platform/current";
import { TextFieldGray, type TextFieldGrayProps } from "../../../widgets/TextFieldGray";
import "./accountParts.css";

function LockIcon() {
  return <img src={assetUrl("assets/icons/lock.svg")} alt="" width={20} height={20} />;
}

export function MailIcon() {
  return <Mail size={20} color="var(--color-text-muted)" aria-hidden="true" />;
}

/** A red line under a field (the field's own error text). */
export function FieldError({ text }: { text: string | null | undefined }) {
  if (!text) return null;
  return (
    <p className="field-error-line" role="alert">
      {text}
    </p>
  );
}

type PasswordFieldProps = Omit<
  TextFieldGrayProps,
  "obscured" | "prefixIcon" | "suffixIcon" | "suggestions"
> & {
  /** The show-text flag, when the screen's state holds it. */
  shown?: boolean;
  onToggle?(): void;
};

/** An obscured field with the lock in front and its own eye button behind. */
export function PasswordField({ shown, onToggle, label, ...rest }: PasswordFieldProps) {
  const [ownShown, setOwnShown] = useState(false);
  const visible = shown ?? ownShown;
  const toggle = onToggle ?? (() => setOwnShown((v) => !v));
  return (
    <TextFieldGray
      {...rest}
      label={label}
      obscured={!visible}
      suggestions={false}
      autoCorrect={false}
      prefixIcon={<LockIcon />}
      suffixIcon={
        <button
          type="button"
          className="icon-button eye-button"
          aria-label={visible ? `Sembunyikan ${label ?? "kata sandi"}` : `Tampilkan ${label ?? "kata sandi"}`}
          onClick={toggle}
        >
          {visible ? <EyeOff size={20} /> : <Eye size={20} />}
        </button>
      }
    />
  );
}

/** "Masuk dengan Google", shown only in a build with Google's client set-up (a button that does nothing misleads). */
export function GoogleButton({ onPress }: { onPress(): void }) {
  if (!platform().googleSignIn.configured) return null;
  return (
    <button type="button" className="btn btn-block google-button" onClick={onPress}>
      <img src={assetUrl("assets/icons/google.png")} alt="" width={20} height={20} />
      Masuk dengan Google
    </button>
  );
}

/** "Atau" between the Google button and the form: gone with the button. */
export function OrDivider() {
  if (!platform().googleSignIn.configured) return null;
  return (
    <div className="or-divider" aria-hidden="true">
      <span>Atau</span>
    </div>
  );
}

export function FieldLabel({ htmlFor, children }: { htmlFor?: string; children: ReactNode }) {
  return (
    <label className="auth-label" htmlFor={htmlFor}>
      {children}
    </label>
  );
}
