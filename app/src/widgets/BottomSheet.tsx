// Modal bottom sheet, as tall as its content within the bounds given.
//   const picked = await showBottomSheet<string>(nav, ({ close }) => <MyList onPick={close} />, {
//     minHeight: 200, maxHeight: "85%",
//     enableDrag: false, dismissOnTapOutside: false, dismissOnBack: false, // all true by default
//     title: "Pilih Pelanggan",
//   });
import { useId, useRef, useState, type ReactNode } from "react";
import type { Navigator } from "../navigation/Navigator";
import { OverlayFrame, openOverlayHandle, type OverlayControls, type OverlayHandle } from "./overlay";

export interface BottomSheetOptions {
  title?: string;
  minHeight?: number | string;
  maxHeight?: number | string;
  enableDrag?: boolean;
  dismissOnTapOutside?: boolean;
  dismissOnBack?: boolean;
  /**
   * The content scrolls a part of itself (a list between a fixed header and footer): it is given
   * the sheet's remaining height as a flex column instead of scrolling as a whole.
   */
  contentScrolls?: boolean;
}

/** A drag of the handle further than this closes the sheet. */
const DRAG_CLOSE_PX = 96;

interface BottomSheetProps extends BottomSheetOptions {
  onClose(): void;
  children: ReactNode;
}

export function BottomSheet({
  title,
  minHeight,
  maxHeight = "90%",
  enableDrag = true,
  dismissOnTapOutside = true,
  contentScrolls = false,
  onClose,
  children,
}: BottomSheetProps) {
  const [drag, setDrag] = useState(0);
  const start = useRef<number | null>(null);
  const titleId = useId();

  const down = (e: React.PointerEvent) => {
    if (!enableDrag) return;
    start.current = e.clientY;
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  const move = (e: React.PointerEvent) => {
    if (start.current === null) return;
    setDrag(Math.max(0, e.clientY - start.current));
  };
  const up = () => {
    if (start.current === null) return;
    start.current = null;
    if (drag > DRAG_CLOSE_PX) onClose();
    else setDrag(0);
  };

  return (
    <OverlayFrame
      placement="bottom"
      onDismiss={dismissOnTapOutside ? onClose : undefined}
      labelledBy={title ? titleId : undefined}
      label={title ? undefined : "Lembar bawah"}
      className="bottom-sheet"
      testId="bottom-sheet"
      // The bounds go on the panel: the overlay it lies in has the screen's height, so a percentage
      // is one of the screen (on the body it would resolve against a panel as tall as its content).
      panelStyle={{ minHeight, maxHeight }}
    >
      <div
        className="bottom-sheet-body"
        style={{
          transform: drag ? `translateY(${drag}px)` : undefined,
          transition: start.current === null ? "transform 160ms ease-out" : "none",
        }}
      >
        <div
          className={`bottom-sheet-handle-area ${enableDrag ? "is-draggable" : ""}`}
          onPointerDown={down}
          onPointerMove={move}
          onPointerUp={up}
          onPointerCancel={up}
        >
          <span className="bottom-sheet-handle" aria-hidden="true" />
        </div>
        {title && (
          <h2 id={titleId} className="bottom-sheet-title">
            {title}
          </h2>
        )}
        <div className={`bottom-sheet-content ${contentScrolls ? "is-column" : ""}`}>{children}</div>
      </div>
    </OverlayFrame>
  );
}

export function showBottomSheetHandle<R>(
  nav: Navigator,
  render: (controls: OverlayControls<R>) => ReactNode,
  options: BottomSheetOptions = {},
): OverlayHandle<R> {
  return openOverlayHandle<R>(
    nav,
    (controls) => (
      <BottomSheet {...options} onClose={() => controls.close()}>
        {render(controls)}
      </BottomSheet>
    ),
    { dismissible: options.dismissOnBack ?? true },
  );
}

export function showBottomSheet<R>(
  nav: Navigator,
  render: (controls: OverlayControls<R>) => ReactNode,
  options: BottomSheetOptions = {},
): Promise<R | undefined> {
  return showBottomSheetHandle(nav, render, options).result;
}
