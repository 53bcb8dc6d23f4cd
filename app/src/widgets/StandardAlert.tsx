// The standard alert: error, success or information, one "Okay" button.
//   await showAlert(nav, { kind: "success", title: "Berhasil", text: "Data tersimpan." });
//   showAlert(nav, { kind: "info", title: "Info", closeAfterMs: 2000 }); // closes itself
//   errorAlert(nav, message); // error kind titled "Gagal"
// Back, Escape and a tap outside close it, except a self-closing one.
import { CircleAlert, CircleCheck, Info } from "lucide-react";
import { useId } from "react";
import type { Navigator } from "../navigation/Navigator";
import { OverlayFrame, openOverlayHandle } from "./overlay";

type AlertKind = "error" | "success" | "info";

interface StandardAlertProps {
  kind: AlertKind;
  title: string;
  text?: string;
  onOkay(): void;
  onDismiss?(): void;
}

const icons = { error: CircleAlert, success: CircleCheck, info: Info } as const;

function StandardAlert({ kind, title, text, onOkay, onDismiss }: StandardAlertProps) {
  const Icon = icons[kind];
  const titleId = useId();
  return (
    <OverlayFrame
      role="alertdialog"
      labelledBy={titleId}
      onDismiss={onDismiss}
      className={`standard-alert is-${kind}`}
      testId="standard-alert"
    >
      <div className="standard-alert-icon" data-kind={kind}>
        <Icon size={34} strokeWidth={2.2} aria-hidden="true" />
      </div>
      <h2 id={titleId} className="dialog-title">
        {title}
      </h2>
      {text && <p className="dialog-message">{text}</p>}
      <div className="dialog-actions is-centred">
        <button type="button" className="btn btn-block" onClick={onOkay}>
          Okay
        </button>
      </div>
    </OverlayFrame>
  );
}

export interface ShowAlertOptions {
  kind: AlertKind;
  title: string;
  text?: string;
  /** Closes itself after this long; such an alert ignores taps outside and the back action. */
  closeAfterMs?: number;
}

export function showAlert(nav: Navigator, options: ShowAlertOptions): Promise<void> {
  const { closeAfterMs, ...props } = options;
  const selfClosing = closeAfterMs !== undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const handle = openOverlayHandle<void>(
    nav,
    ({ close }) => (
      <StandardAlert {...props} onOkay={() => close()} onDismiss={selfClosing ? undefined : () => close()} />
    ),
    { dismissible: !selfClosing, onDispose: () => clearTimeout(timer) },
  );
  if (selfClosing) timer = setTimeout(() => handle.close(), closeAfterMs);
  return handle.result.then(() => undefined);
}

/** The standard error alert titled "Gagal". */
export function errorAlert(nav: Navigator, message: string): Promise<void> {
  return showAlert(nav, { kind: "error", title: "Gagal", text: message });
}
