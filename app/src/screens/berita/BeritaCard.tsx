// A news or notification entry: picture, one-line title, three lines of text.
import { orDash } from "../../lib/AUtils";
import { str, type JsonMap } from "../../lib/json";
import { ACachedImageNetwork } from "../../widgets/ACachedImageNetwork";
import "./BeritaCard.css";

/** Drawn as a button only when tapping it leads somewhere. */
export function BeritaCard({ item, onOpen }: { item: JsonMap; onOpen?: () => void }) {
  const content = (
    <>
      <ACachedImageNetwork className="berita-picture" url={str(item, "gambar")} />
      <h2 className="berita-card-title">{orDash(str(item, "judul"))}</h2>
      <p className="berita-card-text">{orDash(str(item, "deskripsi"))}</p>
    </>
  );
  if (!onOpen) return <article className="berita-card">{content}</article>;
  return (
    <button type="button" className="berita-card" onClick={onOpen}>
      {content}
    </button>
  );
}
