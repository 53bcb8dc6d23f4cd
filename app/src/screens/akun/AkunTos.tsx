/*
 * Loads the bundled terms document when the page opens, sanitizes it and renders it as HTML. Until
 * then, and after a failure that is merely logged, the article is empty.
 */
import { useEffect, useState } from "react";
import { debugLog } from "../../lib/debugLog";
import { viewScreen } from "../../navigation/defineScreen";
import type { ScreenContext } from "../../navigation/types";
import { assetUrl } from "../../widgets/assets";
import "./akun.css";
import { ScreenBar } from "../../widgets/ScreenBar";

/** The terms as safe markup; an unreadable document leaves the page empty. */
async function loadTos(): Promise<string> {
  const res = await fetch(assetUrl("assets/tos.html"));
  // fetch resolves on HTTP errors too; without this check an error page's body would be shown as
  // the terms.
  if (!res.ok) throw new Error(`terms document: ${res.status}`);
  const { default: DOMPurify } = await import("dompurify");
  return DOMPurify.sanitize(await res.text());
}

function AkunTosView({ ctx }: { ctx: ScreenContext }) {
  const [html, setHtml] = useState("");
  useEffect(() => {
    // Cleared on unmount, so a document that arrives after the user has left is dropped instead of
    // set.
    let live = true;
    loadTos()
      .then((text) => live && setHtml(text))
      .catch((e: unknown) => debugLog(`terms could not be loaded: ${String(e)}`));
    return () => {
      live = false;
    };
  }, []);
  return (
    <div className="akun-screen">
      <ScreenBar title="Syarat & Ketentuan" onBack={() => ctx.nav.back()} />
      <div className="akun-body is-15">
        <article className="tos-text" data-testid="tos" dangerouslySetInnerHTML={{ __html: html }} />
      </div>
    </div>
  );
}

export default viewScreen(AkunTosView);
