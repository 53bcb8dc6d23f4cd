import type { CameraService, ImageSource, PickedImage } from "../types";

// PLACEHOLDER until photo capture lands: enumeration works, picking does not yet.
export class FakeCameraService implements CameraService {
  async availableCameras(): Promise<number> {
    return 0;
  }
  async pick(_source: ImageSource): Promise<PickedImage | null> {
    throw new Error("FakeCameraService.pick: not built yet");
  }
}
