import { useEffect, useRef } from "react";
import type { Navigator } from "./navigation/Navigator";
import { NavigatorView } from "./navigation/NavigatorView";
import { DeeplinkParser, initPlatform } from "./services/pushRouting";
import { platform } from "./platform/current";
import { SnackBarHost } from "./widgets/SnackBarHost";
import { UpdateBanner } from "./widgets/UpdateBanner";

/** The root view: the frame, the navigator, the snack bar host, push and link set-up. */
export function MyApp({ nav }: { nav: Navigator }) {
  const started = useRef(false);
  useEffect(() => {
    // Set up once per process, also under React's development double effects.
    if (started.current) return;
    started.current = true;
    void platform().statusBar.setLightStyle();
    void initPlatform(nav);
    const links = new DeeplinkParser();
    void links.initDeepLinks();
  }, [nav]);

  return (
    <div className="app-frame" onPointerDown={blurOnOutsideTap}>
      <UpdateBanner />
      <div className="app-screens">
        <NavigatorView nav={nav} />
      </div>
      <SnackBarHost />
    </div>
  );
}

/** A tap that no control takes moves the focus away from the focused field (closing the keyboard). */
function blurOnOutsideTap(event: React.PointerEvent) {
  const target = event.target as HTMLElement;
  if (target.closest("input, textarea, select, button, a, [role=button], [contenteditable=true], label"))
    return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
