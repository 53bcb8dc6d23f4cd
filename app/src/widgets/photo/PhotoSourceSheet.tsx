// The sheet "Metode Pengambilan Gambar": "Kamera" or "Galeri", then the re-encoded photo.
//
//   const photo = await openPhotoCapture(nav, async (p) => {
//     state.keepPhoto(p);           // the form's result step; the sheet closes when it resolves
//   });                             // photo: CapturedPhoto ({ file, path }) or null
//
// A cancelled picker leaves the sheet open; a file that is no picture shows the snack bar "File bukan
// gambar.", a photo that cannot be processed here asks for another; either leaves the slot as it was. The cross closes the sheet
// without a result.
import { SheetTitleBar } from "../SheetTitleBar";
import { Camera, Image as ImageIcon } from "lucide-react";
import { useState } from "react";
import type { Navigator } from "../../navigation/Navigator";
import type { ImageSource } from "../../platform/types";
import { showBottomSheetHandle } from "../BottomSheet";
import { showSnackBar } from "../SnackBar";
import { capturePhoto, type CapturedPhoto } from "./photoCapture";
import "./photo.css";

const NOT_IMAGE_TEXT = "File bukan gambar.";
const UNPROCESSABLE_TEXT = "Foto tidak dapat diproses. Silakan pilih foto lain.";

interface SheetProps {
  onClose(): void;
  onPhoto(photo: CapturedPhoto): Promise<void>;
}

function PhotoSourceSheet({ onClose, onPhoto }: SheetProps) {
  const [busy, setBusy] = useState(false);
  const take = async (source: ImageSource) => {
    if (busy) return;
    setBusy(true);
    try {
      const outcome = await capturePhoto(source);
      if (outcome.kind === "notImage") showSnackBar(NOT_IMAGE_TEXT);
      if (outcome.kind === "unprocessable") showSnackBar(UNPROCESSABLE_TEXT);
      if (outcome.kind === "photo") await onPhoto(outcome.photo);
    } finally {
      setBusy(false);
    }
  };
  return (
    <div className="photo-sheet" data-testid="photo-sheet">
      <div className="photo-sheet-header">
        <SheetTitleBar title="Metode Pengambilan Gambar" onClose={onClose} />
      </div>
      <button
        type="button"
        className="photo-sheet-option"
        disabled={busy}
        onClick={() => void take("camera")}
      >
        <span className="photo-sheet-icon" aria-hidden="true">
          <Camera size={22} />
        </span>
        Kamera
      </button>
      <div className="photo-sheet-dash" aria-hidden="true" />
      <button
        type="button"
        className="photo-sheet-option"
        disabled={busy}
        onClick={() => void take("gallery")}
      >
        <span className="photo-sheet-icon" aria-hidden="true">
          <ImageIcon size={22} />
        </span>
        Galeri
      </button>
    </div>
  );
}

/** Opens the sheet for one photo slot; resolves with the photo once the sheet has closed. */
export function openPhotoCapture(
  nav: Navigator,
  onPhoto: (photo: CapturedPhoto) => void | Promise<void> = () => {},
): Promise<CapturedPhoto | null> {
  const handle = showBottomSheetHandle<CapturedPhoto>(
    nav,
    ({ close }) => (
      <PhotoSourceSheet
        onClose={() => close()}
        onPhoto={async (photo) => {
          await onPhoto(photo);
          close(photo);
        }}
      />
    ),
    { enableDrag: false },
  );
  return handle.result.then((photo) => photo ?? null);
}
