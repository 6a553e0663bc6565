import { trOr } from "../../localization/tr-or";
import { log } from "../../logging/log";
import type { ReactNode } from "react";
import type { OverlayHandle } from "../../core/navigator";
import { useTr } from "../../localization/use-tr";
import type { CameraService, ImageSource, PickedImage } from "../../platform/camera/types";
import { AppColors } from "../../utils/app-colors";
import { DialogTitleBar } from "../dialogs/frame/dialog-title-bar";
import { openSheet } from "../dialogs/frame/open-overlay";
import { CameraIcon, ForwardArrowIcon, UploadIcon } from "./sheet-icons";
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

export interface ImageSourceSheetProps extends ImageSourceTexts {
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
        <ForwardArrowIcon />
      </span>
    </button>
  );
}

/** Asks where a picture comes from: the camera or the gallery. */
export function ImageSourceSheet({
  title,
  cameraTitle,
  galleryTitle,
  onChoose,
}: ImageSourceSheetProps) {
  useTr();
  return (
    <div className="source-sheet standard-sheet" data-testid="image-source-sheet">
      <div className="source-sheet__grab" />
      <DialogTitleBar
        title={title ?? trOr("txtSelectImageSource", "Select Image Source")}
        fontSize={18}
      />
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
  camera: CameraService;
}

/**
 * Opens the source sheet and picks from the chosen source. Resolves with the picture, or
 * none when the sheet was dismissed, the picker was cancelled or picking failed (logged).
 */
ImageSourceSheet.show = (options: ShowImageSourceOptions): Promise<PickedImage | null> => {
  let chosen = false;
  const onChoose = (own: OverlayHandle<ImageSource>, source: ImageSource) => {
    // A second tap while the first is being handled does nothing.
    if (chosen) return;
    chosen = true;
    own.close(source);
  };
  const { camera, ...texts } = options;
  const handle = openSheet<ImageSource>(
    (own) => <ImageSourceSheet {...texts} onChoose={(source) => onChoose(own, source)} />,
    {
      label: options.title ?? "Select Image Source",
    },
  );
  return handle.closed.then(async (source) => {
    if (source === undefined) return null;
    await new Promise((resolve) => setTimeout(resolve, SOURCE_PICK_DELAY_MS));
    try {
      return await camera.pickImage(source, { quality: SOURCE_PICK_QUALITY });
    } catch (error) {
      log.info(`${source === "camera" ? "Camera" : "Gallery"} Pick Error: ${String(error)}`);
      return null;
    }
  });
};
