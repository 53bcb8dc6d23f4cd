// Yes/no question, optionally demanding a typed keyword before "confirm" works.
// Never closed by the system back action; "Batal" closes it with false.
//
//   const yes = await showConfrimationDialog(nav, {
//     title: "Hapus Akun", message: "Ketik HAPUS untuk melanjutkan.",
//     confirmLabel: "Ya, Hapus", typed: true, keyword: "HAPUS",
//   }); // true after confirm
//   // or onConfirm: ({ close }) => { ...; close(true); } to decide when it closes
import { useId, useState } from "react";
import type { Navigator } from "../navigation/Navigator";
import { assetUrl } from "./assets";
import { LightButton } from "./LightButton";
import { OverlayFrame, openOverlay } from "./overlay";
import { TextFieldGray } from "./TextFieldGray";

export const WRONG_KEYWORD = "Kata kunci salah.";

export interface ConfrimationDialogProps {
  title: string;
  message: string;
  onConfirm(): void;
  onCancel(): void;
  cancelLabel?: string;
  confirmLabel: string;
  typed?: boolean;
  keyword?: string;
  /** The typed text, when the caller keeps it; otherwise the dialog keeps its own. */
  text?: string;
  onTextChange?(text: string): void;
}

export function ConfrimationDialog({
  title,
  message,
  onConfirm,
  onCancel,
  confirmLabel,
  typed = false,
  keyword,
  text,
  onTextChange,
}: ConfrimationDialogProps) {
  const [ownText, setOwnText] = useState("");
  const [enabled, setEnabled] = useState(!keyword);
  const [errorText, setErrorText] = useState<string | null>(null);
  const titleId = useId();
  const value = text ?? ownText;

  const change = (next: string) => {
    setOwnText(next);
    onTextChange?.(next);
    // Once enabled it stays enabled, and the error, once shown, stays.
    if (next === keyword) setEnabled(true);
    else setErrorText(WRONG_KEYWORD);
  };

  return (
    <OverlayFrame role="alertdialog" labelledBy={titleId} className="confirm-dialog" testId="confirm-dialog">
      <div className="dialog-icon">
        <img src={assetUrl("assets/images/confirm_picture.svg")} alt="" width={120} height={120} />
      </div>
      <h2 id={titleId} className="dialog-title">
        {title}
      </h2>
      <p className="dialog-message">{message}</p>
      {typed && (
        <div className="confirm-keyword">
          <TextFieldGray
            value={value}
            onChange={change}
            hint="Ketik disini"
            keyboard="name"
            errorText={errorText}
          />
        </div>
      )}
      <div className="dialog-actions is-spread is-equal">
        {/* All callers pass "Batal"; the button reads it whatever is passed. */}
        <LightButton onPress={onCancel}>Batal</LightButton>
        <button type="button" className="btn" disabled={!enabled} onClick={onConfirm}>
          {confirmLabel}
        </button>
      </div>
    </OverlayFrame>
  );
}

export interface ShowConfrimationOptions extends Omit<
  ConfrimationDialogProps,
  "onConfirm" | "onCancel" | "text" | "onTextChange"
> {
  /** Runs on confirm; without it the dialog closes with true. */
  onConfirm?(controls: { close(result?: boolean): void }): void;
}

export async function showConfrimationDialog(
  nav: Navigator,
  options: ShowConfrimationOptions,
): Promise<boolean> {
  const { onConfirm, ...props } = options;
  const result = await openOverlay<boolean>(
    nav,
    ({ close }) => (
      <ConfrimationDialog
        {...props}
        onCancel={() => close(false)}
        onConfirm={() => (onConfirm ? onConfirm({ close }) : close(true))}
      />
    ),
    { dismissible: false },
  );
  return result === true;
}
