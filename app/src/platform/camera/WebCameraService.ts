import type { CameraService, ImageSource, PickedImage } from "../types";

/**
 * The browser's file chooser. "camera" asks for the rear camera through `capture`, which phones
 * honour and desktops ignore (they show the plain chooser).
 */
export class WebCameraService implements CameraService {
  async availableCameras(): Promise<number> {
    try {
      const devices = (await navigator.mediaDevices?.enumerateDevices()) ?? [];
      return devices.filter((d) => d.kind === "videoinput").length;
    } catch {
      return 0;
    }
  }

  pick(source: ImageSource): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      if (source === "camera") input.setAttribute("capture", "environment");
      input.hidden = true;
      const finish = (result: PickedImage | null) => {
        input.remove();
        resolve(result);
      };
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        finish(file ? { path: file.name, blob: file } : null);
      });
      input.addEventListener("cancel", () => finish(null));
      // Attached so that the chooser also opens in browsers that ignore detached inputs.
      document.body.append(input);
      input.click();
    });
  }
}
