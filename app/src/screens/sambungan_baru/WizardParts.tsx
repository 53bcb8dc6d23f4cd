// Pieces the wizard's screens share: app bar, step header, photo box, and the real dependencies.
import { Camera, Trash2 } from "lucide-react";
import type { ReactNode, RefObject } from "react";
import type { Navigator } from "../../navigation/Navigator";
import { filledCount } from "../../services/SambungBaruService";
import { openPicker } from "../shared/pickers/MasterListScreen";
import { DashedBorderPainter, DashedLinePainter } from "../../widgets/DashedPainters";
import { ErrorAlert } from "../../widgets/ErrorAlert";
import { openPhotoCapture } from "../../widgets/photo/PhotoSourceSheet";
import type { CaptureOutcome } from "../../widgets/photo/photoCapture";
import { useObjectUrl } from "../../widgets/useObjectUrl";
import { useObservable } from "../../widgets/useObservable";
import { useUnsavedInput } from "../../widgets/useUnsavedInput";
import { openSambunganBaruMap } from "./SambunganBaruMapScreen";
import { SambunganBaruIndikator } from "./SambunganBaruIndikator";
import type { WizardDeps } from "./wizardDeps";
import "./sambungan_baru.css";

/** What a pick-list sheet is told: the entry to highlight and the list's extra query. */
const sheetOptions = (
  selected: { readonly id: string } | null,
  query?: Readonly<Record<string, string>>,
) => ({
  selected,
  extraQuery: query ? { ...query } : undefined,
});

/** The sheets and dialogs the wizard opens, on the app's navigator. */
export function wizardDeps(nav: Navigator): WizardDeps {
  return {
    service: nav.services.sambungBaru,
    // `WizardDeps` passes the form slot's key, but this version takes no parameter: the same sheet
    // opens for each slot, and the caller puts the photo where it belongs.
    async capturePhoto(): Promise<CaptureOutcome> {
      const photo = await openPhotoCapture(nav);
      return photo ? { kind: "photo", photo } : { kind: "cancelled" };
    },
    pick: {
      // `selected` is the form's current record, or null when nothing has been chosen. A query is
      // copied before it goes to the picker, so the caller's object is not shared; without one,
      // `extraQuery` is undefined.
      kecamatan: (selected, query) => openPicker(nav, "kecamatan", sheetOptions(selected, query)),
      kelurahan: (selected, query) => openPicker(nav, "kelurahan", sheetOptions(selected, query)),
      // The form's key and the picker's differ here: `daya_listrik` against "dayaListrik". The
      // other three are spelled the same on both sides.
      daya_listrik: (selected, query) => openPicker(nav, "dayaListrik", sheetOptions(selected, query)),
      peruntukan: (selected, query) => openPicker(nav, "peruntukan", sheetOptions(selected, query)),
    },
    pickLocation: () => openSambunganBaruMap(nav),
  };
}

/**
 * A step of the wizard holds the update's reload back while the application holds any entry: the
 * form lives in memory only until it is sent.
 */
export function useWizardHoldsInput(nav: Navigator): void {
  // Observing the form renders the step again on each change, so the hold follows the count: 0 to
  // 1 entries starts it, and a reset back to 0 ends it.
  useUnsavedInput(filledCount(useObservable(nav.services.sambungBaru.form)) > 0);
}

export function StepHeader({ title, text, nav }: { title: string; text: string; nav: Navigator }) {
  return (
    <>
      <div className="sb-step-header">
        <div>
          <h2 className="sb-step-title">{title}</h2>
          <p className="sb-step-text">{text}</p>
        </div>
        <SambunganBaruIndikator service={nav.services.sambungBaru} />
      </div>
      <DashedLinePainter className="sb-dash" />
    </>
  );
}

/** Shows a picture file while it is held, releasing its address afterwards. */
export function FilePicture({ file, alt, className }: { file: Blob; alt: string; className?: string }) {
  // While there is no address yet, nothing is drawn, so the image never gets an empty source.
  const url = useObjectUrl(file);
  // A given class replaces the default one; it is not added to it.
  return url === null ? null : <img className={className ?? "sb-photo-img"} src={url} alt={alt} />;
}

/**
 * Draws one photo slot and leaves the photo itself to the caller. With a photo it shows the
 * picture and "Hapus Foto"; without one, the placeholder and "Ambil Foto". The two buttons never
 * appear together, so changing a photo means removing it first. The `|| undefined` on
 * `data-invalid` drops the attribute when valid; React would otherwise write "false", which a
 * selector for the bare attribute still matches.
 */
export function PhotoBox(props: {
  title: string;
  photo: File | null;
  /**
   * Colours the border and marks the box, but shows no text; the message comes from `alert` alone,
   * so a caller wanting both must pass both.
   */
  invalid: boolean;
  /**
   * Null, absent or empty text shows no alert.
   */
  alert?: string | null;
  onTake(): void;
  onRemove(): void;
  /**
   * Points at the bordered box, whose tab index of -1 lets code focus it while the Tab key passes
   * it by.
   */
  boxRef?: RefObject<HTMLDivElement | null>;
  /**
   * Takes the place of the "Belum ada foto yang diambil" line, and like it is seen only while
   * there is no photo.
   */
  hint?: ReactNode;
  testId: string;
}) {
  const { title, photo, invalid, alert, onTake, onRemove, boxRef, hint, testId } = props;
  return (
    <div className="sb-photo-wrap" data-testid={testId}>
      <div
        ref={boxRef}
        tabIndex={-1}
        className={`sb-photo ${invalid ? "is-invalid" : ""}`}
        data-invalid={invalid || undefined}
      >
        <DashedBorderPainter color={invalid ? "var(--color-danger)" : "var(--color-primary)"}>
          <div className="sb-photo-inner">
            {photo ? (
              <>
                <FilePicture file={photo} alt={title} />
                <button type="button" className="btn btn-block sb-danger" onClick={onRemove}>
                  <Trash2 size={18} /> Hapus Foto
                </button>
              </>
            ) : (
              <>
                <div className="sb-photo-placeholder" aria-hidden="true">
                  <Camera size={28} />
                </div>
                <p className="sb-photo-title">{title}</p>
                {hint ?? <p className="sb-photo-none">Belum ada foto yang diambil</p>}
                <button type="button" className="btn btn-block" onClick={onTake}>
                  Ambil Foto
                </button>
              </>
            )}
          </div>
        </DashedBorderPainter>
      </div>
      {alert && <ErrorAlert message={alert} />}
    </div>
  );
}
