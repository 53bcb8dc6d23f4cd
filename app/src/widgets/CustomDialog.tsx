// Result dialog: picture, title, centred message, optional buttons and count-down.
// Never closed by the system back action.
//
//   await showCustomDialog(nav, {
//     icon: <img src={assetUrl("assets/images/baca_meter_berhasil.svg")} alt="" />,
//     title: "Berhasil", message: "Data tersimpan.", closingSeconds: 3,
//   }).result; // closes itself after 3 s (pass autoClose: false to close it yourself)
//
//   showCustomDialog(nav, { ..., actions: ({ close }) => [<button className="btn" onClick={() => close()}>Oke</button>] })
import { Fragment, useId, type ReactNode } from "react";
import type { Navigator } from "../navigation/Navigator";
import { OverlayFrame, openOverlayHandle, type OverlayHandle } from "./overlay";
import { useCountDown } from "./useCountDown";

export const AUTO_CLOSE_TEXT = " Pesan ini akan tertutup otomatis dalam (";

interface CustomDialogProps {
  icon?: ReactNode;
  title: string;
  message: string;
  actions?: ReactNode[];
  closingSeconds?: number;
}

function CustomDialog({ icon, title, message, actions = [], closingSeconds }: CustomDialogProps) {
  const count = useCountDown(closingSeconds);
  const titleId = useId();
  const shown = closingSeconds === undefined ? message : `${message}${AUTO_CLOSE_TEXT}${count})`;
  return (
    <OverlayFrame role="alertdialog" labelledBy={titleId} className="custom-dialog" testId="custom-dialog">
      {icon && <div className="dialog-icon">{icon}</div>}
      <h2 id={titleId} className="dialog-title">
        {title}
      </h2>
      <p className="dialog-message" data-testid="custom-dialog-message">
        {shown}
      </p>
      {actions.length > 0 && (
        <div className={`dialog-actions ${actions.length < 2 ? "is-centred" : "is-spread"}`}>
          {actions.map((a, i) => (
            <Fragment key={i}>{a}</Fragment>
          ))}
        </div>
      )}
    </OverlayFrame>
  );
}

export interface ShowCustomDialogOptions extends Omit<CustomDialogProps, "actions"> {
  actions?: (controls: { close(): void }) => ReactNode[];
  /** With closingSeconds: close after that many seconds (default true). */
  autoClose?: boolean;
}

export function showCustomDialog(nav: Navigator, options: ShowCustomDialogOptions): OverlayHandle<void> {
  const { actions, autoClose = true, ...props } = options;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const handle = openOverlayHandle<void>(
    nav,
    ({ close }) => <CustomDialog {...props} actions={actions?.({ close: () => close() })} />,
    { dismissible: false, onDispose: () => clearTimeout(timer) },
  );
  if (props.closingSeconds !== undefined && autoClose) {
    timer = setTimeout(() => handle.close(), props.closingSeconds * 1000);
  }
  return handle;
}
