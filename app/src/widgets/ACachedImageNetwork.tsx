// A picture from the service, as wide as its place: a spinner while it loads, the "no image"
// picture when the address is empty or fails.   <ACachedImageNetwork url={str(rec, "gambar")} />
import { useState } from "react";
import { debugLog } from "../lib/debugLog";
import { assetUrl } from "./assets";
import { Spinner } from "./Spinner";
import "./widgets.css";

export const NO_IMAGE = "assets/images/noimage.png";

// Addresses already shown once in this run: the browser's cache has them, so no spinner again.
const loaded = new Set<string>();

export function ACachedImageNetwork({
  url,
  alt = "",
  className,
}: {
  url: string;
  alt?: string;
  className?: string;
}) {
  const [state, setState] = useState<{ url: string; status: "loading" | "done" | "failed" }>(() => ({
    url,
    status: url.trim() === "" ? "failed" : loaded.has(url) ? "done" : "loading",
  }));
  // A new address starts over.
  if (state.url !== url) {
    setState({ url, status: url.trim() === "" ? "failed" : loaded.has(url) ? "done" : "loading" });
  }

  if (state.status === "failed") {
    return (
      <img
        className={`cached-image is-fallback ${className ?? ""}`}
        src={assetUrl(NO_IMAGE)}
        alt={alt || "Gambar tidak tersedia"}
        data-testid="cached-image-fallback"
      />
    );
  }
  return (
    <div className={`cached-image-wrap ${className ?? ""}`} aria-busy={state.status === "loading"}>
      {state.status === "loading" && (
        <div className="cached-image-spinner">
          <Spinner size={28} />
        </div>
      )}
      <img
        className="cached-image"
        src={url}
        alt={alt}
        style={state.status === "loading" ? { opacity: 0 } : undefined}
        onLoad={() => {
          loaded.add(url);
          // A picture already shown (a recycled list row given a known address) draws nothing again.
          setState((now) => (now.url === url && now.status === "done" ? now : { url, status: "done" }));
        }}
        onError={() => {
          debugLog(`image failed to load: ${url}`);
          setState({ url, status: "failed" });
        }}
      />
    </div>
  );
}
