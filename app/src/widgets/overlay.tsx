// Dialogs and sheets are entries of the navigator drawn over the screen below.
//
//   const result = await openOverlay<string>(nav, ({ close }) => <MyDialog onOk={() => close("ok")} />, {
//     dismissible: true, // back action, Escape and the scrim close it (with `undefined`)
//   });
//
// `OverlayFrame` gives the scrim, focus trap and Escape handling; `openOverlay` the stack entry.
import { useEffect, useRef, type CSSProperties, type ReactNode } from "react";
import type { Navigator } from "../navigation/Navigator";
import type { OpenedScreen, ScreenContext } from "../navigation/types";
import "./widgets.css";

export interface OverlayControls<R> {
  /** Closes this overlay (wherever it lies on the stack) and resolves the opener's promise. */
  close(result?: R): void;
  ctx: ScreenContext;
}

export interface OverlayOptions {
  /** Whether the system back action may close it; a function is asked each time. */
  dismissible?: boolean | (() => boolean);
  onDispose?(): void;
}

export interface OverlayHandle<R> {
  result: Promise<R | undefined>;
  close(result?: R): void;
}

/** Opens an overlay and hands back its result promise together with a way to close it. */
export function openOverlayHandle<R>(
  nav: Navigator,
  render: (controls: OverlayControls<R>) => ReactNode,
  options: OverlayOptions = {},
): OverlayHandle<R> {
  let opened: OpenedScreen | null = null;
  const close = (result?: R) => {
    const entry = nav.entries.find((e) => e.opened === opened);
    if (entry) nav.close(entry.key, result);
  };
  const result = nav.open(
    (ctx) => {
      const element = render({ close, ctx });
      const dismissible = options.dismissible ?? true;
      opened = {
        render: () => element,
        dispose: () => options.onDispose?.(),
        canGoBack: () => (typeof dismissible === "function" ? dismissible() : dismissible),
      };
      return opened;
    },
    { overlay: true },
  ) as Promise<R | undefined>;
  return { result, close };
}

export function openOverlay<R>(
  nav: Navigator,
  render: (controls: OverlayControls<R>) => ReactNode,
  options: OverlayOptions = {},
): Promise<R | undefined> {
  return openOverlayHandle(nav, render, options).result;
}

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), textarea:not([disabled]), select, [tabindex]:not([tabindex="-1"])';

interface FrameProps {
  /** Called for a tap on the scrim and for Escape; absent means neither closes it. */
  onDismiss?: () => void;
  placement?: "center" | "bottom";
  role?: "dialog" | "alertdialog";
  label?: string;
  labelledBy?: string;
  className?: string;
  testId?: string;
  /** Bounds of the panel; percentages are of the overlay, which has the screen's height. */
  panelStyle?: CSSProperties;
  children: ReactNode;
}

/** Scrim plus a modal panel: focus moves in, Tab stays inside, focus returns on close. */
export function OverlayFrame({
  onDismiss,
  placement = "center",
  role = "dialog",
  label,
  labelledBy,
  className,
  testId,
  panelStyle,
  children,
}: FrameProps) {
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const el = panel.current;
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
    return () => before?.focus({ preventScroll: true });
  }, []);

  const onKeyDown = (event: React.KeyboardEvent) => {
    if (event.key === "Escape" && onDismiss) {
      event.stopPropagation();
      onDismiss();
      return;
    }
    if (event.key !== "Tab" || !panel.current) return;
    const items = [...panel.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
    const first = items[0];
    const last = items[items.length - 1];
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div className={`overlay-root overlay-${placement}`} onKeyDown={onKeyDown} data-testid={testId}>
      <div className="overlay-scrim" aria-hidden="true" onClick={onDismiss} />
      <div
        ref={panel}
        className={`overlay-panel ${className ?? ""}`}
        role={role}
        aria-modal="true"
        aria-label={label}
        aria-labelledby={labelledBy}
        tabIndex={-1}
        style={panelStyle}
      >
        {children}
      </div>
    </div>
  );
}
