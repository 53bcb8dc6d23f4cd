/*
 * Lists the registered licences as items that open to show their text. The names are at hand
 * immediately, while each text is loaded by its own component and filled in when it arrives.
 */
import { useEffect, useState } from "react";
import { licenses } from "../../lib/licenses";
import { viewScreen } from "../../navigation/defineScreen";
import type { ScreenContext } from "../../navigation/types";
import "./akun.css";
import { ScreenBar } from "../../widgets/ScreenBar";

/**
 * Empty until the load settles, and "-" if it fails. React mounts the children of a closed details
 * element too, so the loads start with the page and not when an item is opened.
 */
function LicenseText({ load }: { load(): Promise<string> }) {
  const [text, setText] = useState("");
  useEffect(() => {
    // Turned off by the cleanup on unmount or when load changes, so a late answer neither sets
    // state on a gone component nor overwrites a newer text.
    let live = true;
    load()
      .then((t) => live && setText(t))
      .catch(() => live && setText("-"));
    return () => {
      live = false;
    };
  }, [load]);
  return <pre>{text}</pre>;
}

/** The licences of what the app ships, as registered at start-up. */
function LicenseView({ ctx }: { ctx: ScreenContext }) {
  return (
    <div className="akun-screen">
      <ScreenBar title="Lisensi" onBack={() => ctx.nav.back()} />
      <div className="akun-body is-15">
        {licenses().map((entry) => (
          <details key={entry.name} className="license-item">
            <summary>{entry.name}</summary>
            <LicenseText load={entry.load} />
          </details>
        ))}
      </div>
    </div>
  );
}

export default viewScreen(LicenseView);
