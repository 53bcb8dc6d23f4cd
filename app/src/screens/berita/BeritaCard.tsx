// A news or notification entry: picture, one-line title, three lines of text.
import { ACachedImageNetwork } from "../../widgets/ACachedImageNetwork";
import "./BeritaCard.css";

/** What a card shows; the decoders already give "-" for a missing title or text. */
export interface BeritaCardItem {
  gambar: string;
  judul: string;
  deskripsi: string;
}

/** Drawn as a button only when tapping it leads somewhere. */
export function BeritaCard({ item, onOpen }: { item: BeritaCardItem; onOpen?: () => void }) {
  const content = (
    <>
      <ACachedImageNetwork className="berita-picture" url={item.gambar} />
      <h2 className="berita-card-title">{item.judul}</h2>
      <p className="berita-card-text">{item.deskripsi}</p>
    </>
  );
  if (!onOpen) return <article className="berita-card">{content}</article>;
  return (
    <button type="button" className="berita-card" onClick={onOpen}>
      {content}
    </button>
  );
}
