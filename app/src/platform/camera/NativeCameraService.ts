import { Capacitor } from "@capacitor/core";
import { Camera, CameraDirection, MediaTypeSelection, type MediaResult } from "@capacitor/camera";
import type { CameraService, ImageSource, PickedImage } from "../types";

/** The Capacitor camera plugin: full-quality pictures; our own compressor shrinks them afterwards. */
export class NativeCameraService implements CameraService {
  async availableCameras(): Promise<number> {
    // The plugin has no enumeration; every supported phone has a rear camera.
    return 1;
  }

  async pick(source: ImageSource): Promise<PickedImage | null> {
    let media: MediaResult | undefined;
    try {
      if (source === "camera") {
        media = await Camera.takePhoto({
          quality: 100,
          cameraDirection: CameraDirection.Rear,
          correctOrientation: false,
          editable: "no",
          saveToGallery: false,
        });
      } else {
        const picked = await Camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: false,
        });
        media = picked.results[0];
      }
    } catch {
      // Cancelling rejects too; either way there is no picture.
      return null;
    }
    const address = media?.webPath ?? (media?.uri ? Capacitor.convertFileSrc(media.uri) : undefined);
    if (!address) return null;
    try {
      const blob = await (await fetch(address)).blob();
      return { path: media?.uri ?? address, blob };
    } catch {
      return null;
    }
  }
}
