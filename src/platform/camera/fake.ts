import type { CameraService, ImageSource, PickedImage } from "./types";

export interface FakeCamera extends CameraService {
  /** What the next pick gives: a picture, a cancel (null) or a failure. */
  nextResult: PickedImage | null | Error;
  /** What the next gallery pick of several gives: pictures (empty for a cancel) or a failure. */
  nextResults: PickedImage[] | Error;
  readonly picks: readonly ImageSource[];
  /** The limit of each pick of several, in order. */
  readonly limits: readonly number[];
}

/** A camera for tests: answers asynchronously, cancels and fails like the real pickers. */
export function createFakeCamera(): FakeCamera {
  const picks: ImageSource[] = [];
  const limits: number[] = [];
  const camera: FakeCamera = {
    nextResult: null,
    nextResults: [],
    picks,
    limits,
    async pickImage(source) {
      picks.push(source);
      await Promise.resolve();
      const result = camera.nextResult;
      if (result instanceof Error) throw result;
      return result;
    },
    async pickImages({ limit }) {
      picks.push("gallery");
      limits.push(limit);
      await Promise.resolve();
      const results = camera.nextResults;
      if (results instanceof Error) throw results;
      return results.slice(0, limit);
    },
  };
  return camera;
}
