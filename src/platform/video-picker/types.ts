export type VideoSource = "camera" | "gallery";

/** The device's video picker: records with the camera (the rear one preferred) or picks one. */
export interface VideoPicker {
  /** The chosen video, or null when the user chose none. */
  pick(source: VideoSource): Promise<File | null>;
}

/** A picture of a video's first frame, and the video's length. */
export interface VideoThumbnail {
  picture: Blob;
  durationSeconds: number;
}

/** Makes a JPEG of a local video's first frame and reads how long it plays. */
export interface VideoThumbnailer {
  make(video: Blob, options: { maxHeight: number; quality: number }): Promise<VideoThumbnail>;
}
