import type { ReactNode } from "react";
import type { OverlayHandle } from "../../core/navigator";
import { trOr } from "../../localization/tr-or";
import { useTr } from "../../localization/use-tr";
import { log } from "../../logging/log";
import type { CameraService, ImageSource, PickedImage } from "../../platform/camera/types";
import { AppColors } from "../../utils/app-colors";
import { PermissionHandler } from "../../services/permission-handler";
import { DialogTitleBar } from "../dialogs/frame/dialog-title-bar";
import { openSheet } from "../dialogs/frame/open-overlay";
import { SHEET_DRAG_ZONE } from "../dialogs/frame/sheet-container";
import { CameraIcon, ChevronForwardIcon, UploadIcon } from "../icons/app-icons";
import "./sheets.css";

/** The pause between closing the sheet and opening the picker. */
export const SOURCE_PICK_DELAY_MS = 400;
/** Image quality asked of the pickers. */
export const SOURCE_PICK_QUALITY = 85;

export interface ImageSourceTexts {
  title?: string;
  cameraTitle?: string;
  galleryTitle?: string;
}

export interface ImageSourceBottomSheetProps extends ImageSourceTexts {
  onChoose: (source: ImageSource) => void;
}

function SourceChoice({
  icon,
  label,
  onPress,
  testId,
}: {
  icon: ReactNode;
  label: string;
  onPress: () => void;
  testId: string;
}) {
  return (
    <button type="button" className="source-sheet__choice" data-testid={testId} onClick={onPress}>
      <span className="source-sheet__icon">{icon}</span>
      <span className="source-sheet__label">{label}</span>
      <span style={{ color: AppColors.grey, display: "flex" }}>
        <ChevronForwardIcon />
      </span>
    </button>
  );
}

/** Asks where a picture comes from: the camera or the gallery. */
export function ImageSourceBottomSheet({
  title,
  cameraTitle,
  galleryTitle,
  onChoose,
}: ImageSourceBottomSheetProps) {
  useTr();
  return (
    <div className="source-sheet standard-sheet" data-testid="image-source-sheet">
      <div {...{ [SHEET_DRAG_ZONE]: "" }}>
        <div className="source-sheet__grab" data-testid="image-source-grab" />
        <DialogTitleBar
          title={title ?? trOr("txtSelectImageSource", "Select Image Source")}
          fontSize={18}
        />
      </div>
      <SourceChoice
        icon={<CameraIcon />}
        label={cameraTitle ?? trOr("txtTakeAphoto", "Take a photo")}
        onPress={() => onChoose("camera")}
        testId="image-source-camera"
      />
      <SourceChoice
        icon={<UploadIcon />}
        label={galleryTitle ?? trOr("txtChooseFromGallery", "Choose from gallery")}
        onPress={() => onChoose("gallery")}
        testId="image-source-gallery"
      />
    </div>
  );
}

export interface ShowImageSourceOptions extends ImageSourceTexts {
  /** Runs after the sheet closed when the camera was chosen (the caller picks). */
  onCamera: () => unknown;
  /** Runs after the sheet closed when the gallery was chosen. */
  onGallery: () => unknown;
}

/** How long after a choice another choice is taken. */
export const SOURCE_BUSY_MS = 800;

let busy = false;

/**
 * Opens the source sheet and returns at once. A choice closes the sheet and, 400 ms later,
 * runs the caller's action for it (not awaited); a second choice within 800 ms is ignored.
 */
ImageSourceBottomSheet.show = (options: ShowImageSourceOptions): void => {
  busy = false;
  const { onCamera, onGallery, ...texts } = options;
  const onChoose = (own: OverlayHandle<ImageSource>, source: ImageSource) => {
    if (busy) return;
    busy = true;
    own.close(source);
    setTimeout(() => {
      try {
        const run = source === "camera" ? onCamera() : onGallery();
        if (run instanceof Promise) {
          run.catch((error: unknown) => log.info(`Image source action failed: ${String(error)}`));
        }
      } finally {
        setTimeout(() => (busy = false), SOURCE_BUSY_MS);
      }
    }, SOURCE_PICK_DELAY_MS);
  };
  openSheet<ImageSource>(
    (own) => <ImageSourceBottomSheet {...texts} onChoose={(source) => onChoose(own, source)} />,
    { label: options.title ?? "Select Image Source", draggable: true, barrierDismissible: true },
  );
};

/** The texts of the source sheet when it asks for a video. */
export function videoSourceTexts(): ImageSourceTexts {
  return {
    title: trOr("txtSelectVideoSource", "Select Video Source"),
    cameraTitle: trOr("txtRecordAVideo", "Record a video"),
    galleryTitle: trOr("txtChooseFromGallery", "Choose from gallery"),
  };
}

/**
 * The search by image: the source sheet with its default texts, then the pick itself (the
 * camera after its permission), handing the picture to `onPicked`.
 */
export const ImageSearchPickerBottomSheet = {
  show(onPicked: (picture: PickedImage) => void, camera: CameraService): void {
    ImageSourceBottomSheet.show({
      onCamera: () => ImageSearchPickerBottomSheet.pickImage("camera", onPicked, camera),
      onGallery: () => ImageSearchPickerBottomSheet.pickImage("gallery", onPicked, camera),
    });
  },

  async pickImage(
    source: ImageSource,
    onPicked: (picture: PickedImage) => void,
    camera: CameraService,
  ): Promise<void> {
    const pick = async () => {
      try {
        const picked = await camera.pickImage(source, { quality: SOURCE_PICK_QUALITY });
        if (picked) onPicked(picked);
      } catch (error) {
        log.info(`${source === "camera" ? "Camera" : "Gallery"} Pick Error: ${String(error)}`);
      }
    };
    if (source === "gallery") {
      await pick();
      return;
    }
    let granted = false;
    await PermissionHandler.onGetCameraPermission(() => {
      granted = true;
    });
    if (granted) await pick();
  },
};
