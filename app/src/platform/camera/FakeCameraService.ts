import type { CameraService, ImageSource, PickedImage } from "../types";

/** Hands out the pictures a test queued, in order; an empty queue means the user cancelled. */
export class FakeCameraService implements CameraService {
  cameras = 1;
  readonly requests: ImageSource[] = [];
  private readonly queue: Array<PickedImage | null> = [];

  async availableCameras(): Promise<number> {
    return this.cameras;
  }

  /** Queues the next answer: a picture, or null for a cancelled picker. */
  willPick(result: PickedImage | null): void {
    this.queue.push(result);
  }

  async pick(source: ImageSource): Promise<PickedImage | null> {
    this.requests.push(source);
    return this.queue.shift() ?? null;
  }
}
