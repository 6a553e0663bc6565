/** Where a picture comes from. */
export type ImageSource = "camera" | "gallery";

/** A picked picture: the file itself and a name to show or upload it under. */
export interface PickedImage {
  file: Blob;
  name: string;
}

export interface PickOptions {
  /** JPEG quality from 0 to 100 for a picture the picker re-encodes. */
  quality?: number;
  /** The longest side a picture may have: a larger one is scaled down, keeping its proportions. */
  maxDimension?: number;
  /** The camera side a capture asks for (the rear one when absent). */
  direction?: "rear" | "front";
}

/** The camera and the photo gallery. */
export interface CameraService {
  /** The picture taken or chosen; none when the user cancelled. Rejects when picking failed. */
  pickImage(source: ImageSource, options?: PickOptions): Promise<PickedImage | null>;
  /**
   * Several pictures from the gallery, at most `limit`, in the order picked; empty when the
   * user cancelled. Rejects when picking failed.
   */
  pickImages(options: PickOptions & { limit: number }): Promise<PickedImage[]>;
  /**
   * The photo of a capture that outlived the app's process (the system ended the app while
   * its camera was open), once; none where the platform keeps no such result (the web).
   */
  restoredCapture?(): Promise<PickedImage | null>;
}
