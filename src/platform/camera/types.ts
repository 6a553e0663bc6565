/** Where a picture comes from. */
export type ImageSource = "camera" | "gallery";

/** A picked picture: the file itself and a name to show or upload it under. */
export interface PickedImage {
  file: Blob;
  name: string;
}

/** The camera and the photo gallery. */
export interface CameraService {
  /** The picture taken or chosen; none when the user cancelled. Rejects when picking failed. */
  pickImage(source: ImageSource, options?: { quality?: number }): Promise<PickedImage | null>;
}
