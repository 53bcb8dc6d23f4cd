/*
 * Shows one news article, or a spinner or a problem view with a retry, as viewOf decides from the
 * state's snapshot. The article body is inserted as HTML, so its links carry no React handlers;
 * one click handler on the container catches them and passes web links to the launcher. A tap on
 * the picture opens it in an overlay on the same navigator, where the position of a later tap
 * decides whether the overlay closes.
 */
import { CalendarDays } from "lucide-react";
import type { MouseEvent } from "react";
import { formatTanggalOr } from "../../lib/AUtils";
import { defineScreen } from "../../navigation/defineScreen";
import type { ScreenContext } from "../../navigation/types";
import { openExternalUrl } from "../../services/openExternalUrl";
import type { Navigator } from "../../navigation/Navigator";
import { ACachedImageNetwork } from "../../widgets/ACachedImageNetwork";
import { assetUrl } from "../../widgets/assets";
import { openOverlay } from "../../widgets/overlay";
import { ShowFullscreenImage } from "../../widgets/ShowFullscreenImage";
import { Spinner } from "../../widgets/Spinner";
import { useObservable } from "../../widgets/useObservable";
import { DetailBeritaState, viewOf } from "./DetailBeritaState";
import "./BeritaCard.css";
import "./berita.css";
import { ScreenBar } from "../../widgets/ScreenBar";

/** Links in an article leave the app through the URL launcher, which refuses script addresses. */
function onKontenClick(event: MouseEvent<HTMLDivElement>): void {
  // The click may land on an element inside the link, such as bold text, so the search goes up to
  // the enclosing anchor. Text outside a link finds none and keeps its normal behaviour.
  const target = event.target instanceof Element ? event.target.closest("a") : null;
  if (target === null) return;
  // Comes before the href checks, so that a link that is then ignored, such as "#atas", does not
  // navigate the app's own page either.
  event.preventDefault();
  // The attribute is the raw text, where an in-page anchor still starts with "#". The href
  // property used below is the address resolved by the browser, in which that anchor would look
  // like a full one.
  const href = target.getAttribute("href");
  if (href === null || href.startsWith("#")) return;
  void openExternalUrl(target.href);
}

/** Whether a tap landed on the shown picture (the zoom layer over it takes the events itself). */
function onPicture(layer: HTMLElement, x: number, y: number): boolean {
  const img = layer.querySelector("img");
  if (img === null) return false;
  // Measured in viewport coordinates, like clientX and clientY, and with CSS transforms applied,
  // so a zoomed picture counts at its zoomed size.
  const r = img.getBoundingClientRect();
  // The element may be larger than the picture it shows ("object-fit: contain").
  const fit =
    img.naturalWidth > 0 && img.naturalHeight > 0
      ? Math.min(r.width / img.naturalWidth, r.height / img.naturalHeight)
      : 0;
  // An 800 × 400 picture in a 400 × 800 element has a fit of min(0.5, 2) = 0.5 and is drawn 400 ×
  // 200. With 300 px free above and below it, a tap 100 px from the element's top is beside the
  // picture. Without a natural size the whole element counts as picture.
  const w = fit > 0 ? img.naturalWidth * fit : r.width;
  const h = fit > 0 ? img.naturalHeight * fit : r.height;
  const left = r.left + (r.width - w) / 2;
  const top = r.top + (r.height - h) / 2;
  return x >= left && x <= left + w && y >= top && y <= top + h;
}

/** The picture over the whole screen, zoomable; a tap beside the picture closes it like its X. */
function openPicture(nav: Navigator, src: string): void {
  void openOverlay(nav, ({ close }) => (
    <div
      className="detail-berita-fullscreen"
      onClick={(e) => {
        // A click on the X also bubbles up to this layer; leaving buttons out keeps one press from
        // closing twice.
        const onButton = e.target instanceof Element && e.target.closest("button") !== null;
        if (!onButton && !onPicture(e.currentTarget, e.clientX, e.clientY)) close();
      }}
    >
      <ShowFullscreenImage src={src} alt="Gambar berita" onClose={() => close()} />
    </div>
  ));
}

/**
 * Shared by the failed and not-found views; the picture's alt text is empty because the title
 * beside it says the same.
 */
function Problem({
  picture,
  title,
  text,
  onRetry,
}: {
  picture: string;
  title: string;
  text: string;
  onRetry(): void;
}) {
  return (
    <div className="detail-berita-center">
      <img src={assetUrl(picture)} alt="" />
      <h2>{title}</h2>
      <p>{text}</p>
      <button type="button" className="btn btn-block" onClick={onRetry}>
        Coba Lagi
      </button>
    </div>
  );
}

function DetailBeritaView({ state, ctx }: { state: DetailBeritaState; ctx: ScreenContext }) {
  const s = useObservable(state);
  const retry = () => void state.fetch();
  // Stays undefined if no case fills it, and then only the bar is drawn.
  let body;
  switch (viewOf(s)) {
    case "loading":
      body = (
        <div className="detail-berita-center">
          <Spinner size={36} />
        </div>
      );
      break;
    case "failed":
      body = (
        <Problem
          picture="assets/images/error_400.svg"
          title="Gagal Memuat Data"
          text="Terjadi kesalahan saat mencoba memuat data. Periksa koneksi Anda atau coba lagi nanti."
          onRetry={retry}
        />
      );
      break;
    case "notFound":
      body = (
        <Problem
          picture="assets/images/error_404.svg"
          title="Data tidak di temukan"
          text="Data yang anda cari atau buka tidak di temukan."
          onRetry={retry}
        />
      );
      break;
    case "article": {
      const artikel = s.artikel;
      // Narrows the type for the lines below, since the compiler cannot tell from viewOf's answer
      // that an article is present.
      if (artikel === null) break;
      const gambar = artikel.gambar;
      // The empty fallback doubles as the sign to leave out the whole date line, icon included.
      const date = formatTanggalOr(artikel.created_at, "");
      body = (
        <article className="detail-berita-body">
          <button
            type="button"
            className="detail-berita-picture-button"
            aria-label="Lihat gambar layar penuh"
            disabled={gambar === ""}
            onClick={() => openPicture(ctx.nav, gambar)}
          >
            <ACachedImageNetwork className="berita-picture detail-berita-picture" url={gambar} alt="" />
          </button>
          <hr className="detail-berita-divider" />
          <h2 className="detail-berita-title">{artikel.judul}</h2>
          {date !== "" && (
            <span className="detail-berita-date">
              <CalendarDays size={14} aria-hidden="true" />
              {date}
            </span>
          )}
          <hr className="detail-berita-divider" />
          {/* The body was sanitised when it arrived (sanitizeArtikel). */}
          <div
            className="artikel-konten"
            onClick={onKontenClick}
            dangerouslySetInnerHTML={{ __html: s.konten }}
          />
        </article>
      );
      break;
    }
  }
  // The bar stands outside the switch, so the way back is there while loading and after a failure
  // too.
  return (
    <div className="screen">
      <ScreenBar title="Detail Berita" onBack={() => ctx.nav.back()} />
      {body}
    </div>
  );
}

/**
 * A route without an id gives the state an empty string, not undefined.
 */
export default defineScreen((ctx) => new DetailBeritaState(ctx.params["id"] ?? ""), DetailBeritaView);
