import type { CameraService, ImageSource, PickedImage } from "./types";

export interface FakeCamera extends CameraService {
  /** What the next pick gives: a picture, a cancel (null) or a failure. */
  nextResult: PickedImage | null | Error;
  readonly picks: readonly ImageSource[];
}

/** A camera for tests: answers asynchronously, cancels and fails like the real pickers. */
export function createFakeCamera(): FakeCamera {
  const picks: ImageSource[] = [];
  const camera: FakeCamera = {
    nextResult: null,
    picks,
    async pickImage(source) {
      picks.push(source);
      await Promise.resolve();
      const result = camera.nextResult;
      if (result instanceof Error) throw result;
      return result;
    },
  };
  return camera;
}
