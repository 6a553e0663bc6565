/*
 * Draws a gallery of picture views in captioned frames, with fixed inputs that range from asset
 * and server paths to empty and missing ones. Most tiles depend on nothing but the props written
 * here. Two pieces of state change the page after the first render: a blob drawn on a canvas,
 * which reaches the pending-upload tile once it is encoded, and a flag that mounts or unmounts the
 * full-screen picture. The square and round frames both clip their child, so an oversized picture
 * cannot push its neighbours around.
 */
import { useEffect, useState, type ReactNode } from "react";
import { CustomImageView } from "../../custom/images/custom-image-view";
import { CustomProfileImage } from "../../custom/images/custom-profile-image";
import { ImagePlaceHolder } from "../../custom/images/image-place-holder";
import { ProfileImagePlaceHolder } from "../../custom/images/profile-image-place-holder";
import { SendMessageImage } from "../../custom/images/send-message-image";
import { SendMessageImageFullScreen } from "../../custom/images/send-message-image-full-screen";
import { AppColors } from "../../utils/app-colors";

/**
 * The size is used twice, for the box and for the caption's maximum width, so a long label wraps
 * under its tile instead of widening the figure. With the default of 96 both are 96 pixels; the
 * chat pictures pass 108. The hidden overflow is what trims a child to the rounded corners.
 */
function Tile({
  label,
  size = 96,
  children,
}: {
  label: string;
  size?: number;
  children: ReactNode;
}) {
  return (
    <figure style={{ margin: 0, display: "grid", gap: 4, justifyItems: "center" }}>
      <div style={{ width: size, height: size, borderRadius: 12, overflow: "hidden" }}>
        {children}
      </div>
      <figcaption style={{ fontSize: 11, textAlign: "center", maxWidth: size }}>{label}</figcaption>
    </figure>
  );
}

/**
 * The circle is fixed at 44 pixels, the same number the callers pass as width and height to the
 * picture inside. Change them together, or the picture no longer matches its circle. Unlike the
 * square tile, the caption has no maximum width.
 */
function Avatar({ label, children }: { label: string; children: ReactNode }) {
  return (
    <figure style={{ margin: 0, display: "grid", gap: 4, justifyItems: "center" }}>
      <div style={{ width: 44, height: 44, borderRadius: "50%", overflow: "hidden" }}>
        {children}
      </div>
      <figcaption style={{ fontSize: 11 }}>{label}</figcaption>
    </figure>
  );
}

/** A small picture made on the spot, standing in for one the user picked. */
function makePickedPicture(): Promise<Blob | undefined> {
  // The canvas is never attached to the document, so it is only a drawing surface and needs no
  // removal afterwards.
  const canvas = document.createElement("canvas");
  canvas.width = 170;
  canvas.height = 220;
  const context = canvas.getContext("2d");
  // A browser or test DOM without 2D drawing returns null here. Resolving to undefined instead of
  // rejecting leaves the tile in the state it has before any blob arrives.
  if (!context) return Promise.resolve(undefined);
  context.fillStyle = AppColors.appGreenColor;
  context.fillRect(0, 0, 170, 220);
  // A fill style applies to the calls that follow it, so the colour changes only after the
  // background is painted. Drawing the text before the rectangle would cover it.
  context.fillStyle = AppColors.white;
  context.font = "20px sans-serif";
  // The second coordinate is the baseline of the text, not its top edge, so 115 of 220 puts the
  // word close to the middle.
  context.fillText("Picked", 50, 115);
  // The encoder answers through a callback and passes null when it cannot produce an image.
  // Turning null into undefined leaves callers one value for "no picture", the same one the state
  // starts with.
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob ?? undefined)));
}

/** The picture views of the kit: assets, server paths, full addresses and their placeholders. */
export function KitAImagesSection() {
  // Stays undefined until the canvas is encoded, so the pending-upload tile first renders with an
  // empty path and no file.
  const [picked, setPicked] = useState<Blob | undefined>(undefined);
  const [fullScreen, setFullScreen] = useState(false);
  // The empty dependency list draws the picture once per mount; toggling the full-screen view does
  // not draw it again.
  useEffect(() => {
    let live = true;
    void makePickedPicture().then((blob) => {
      // Encoding finishes later than the effect, possibly after the section is gone. The flag
      // belongs to this one run of the effect, so a late blob from an earlier mount is dropped.
      if (live) setPicked(blob);
    });
    return () => {
      // Nothing is cancelled here: the drawing still completes, and only its result is ignored.
      live = false;
    };
  }, []);

  return (
    <section data-testid="kit-a-images-section" style={{ padding: 16, maxWidth: 430 }}>
      <h2>Pictures</h2>
      <h3 style={{ fontSize: 14 }}>CustomImageView</h3>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 12 }}>
        <Tile label="asset">
          <CustomImageView imagePath="assets/images/no_product_found.png" fit="contain" />
        </Tile>
        <Tile label="server path">
          <CustomImageView imagePath="storage/users/1.png" width={96} height={96} />
        </Tile>
        <Tile label="backslashes">
          <CustomImageView imagePath={" \\storage\\users\\2.png "} width={96} height={96} />
        </Tile>
        <Tile label="tinted asset">
          <CustomImageView
            imagePath="assets/images/clear_chat.png"
            fit="contain"
            color={AppColors.appGreenColor}
          />
        </Tile>
        <Tile label="empty">
          <CustomImageView imagePath="" />
        </Tile>
        <Tile label="empty, profile">
          <CustomImageView imagePath="" isProfile />
        </Tile>
        <Tile label="missing (fails)">
          <CustomImageView imagePath="storage/none/missing.png" width={96} height={96} />
        </Tile>
        <Tile label="device path → server">
          <CustomImageView imagePath="/data/user/0/x.jpg" width={96} height={96} />
        </Tile>
        <Tile label="no placeholder">
          <CustomImageView imagePath="" showPlaceholder={false} />
        </Tile>
      </div>

      <h3 style={{ fontSize: 14 }}>Placeholders</h3>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 12 }}>
        <Tile label="ImagePlaceHolder">
          <ImagePlaceHolder />
        </Tile>
        <Tile label="ImagePlaceHolder 32, white">
          <ImagePlaceHolder width={32} height={32} backgroundColor={AppColors.white} />
        </Tile>
        <Tile label="ProfileImagePlaceHolder">
          <ProfileImagePlaceHolder />
        </Tile>
      </div>

      <h3 style={{ fontSize: 14 }}>CustomProfileImage</h3>
      <div style={{ display: "flex", gap: 16 }}>
        <Avatar label="checked">
          <CustomProfileImage imagePath="storage/users/3.png" width={44} height={44} />
        </Avatar>
        <Avatar label="404">
          <CustomProfileImage imagePath="storage/users/none.png" width={44} height={44} />
        </Avatar>
        <Avatar label="empty">
          <CustomProfileImage imagePath="" width={44} height={44} />
        </Avatar>
      </div>

      <h3 style={{ fontSize: 14 }}>Chat pictures</h3>
      <div style={{ display: "flex", gap: 12 }}>
        <Tile label="server" size={108}>
          <SendMessageImage imagePath="storage/users/4.png" />
        </Tile>
        <Tile label="pending upload" size={108}>
          <SendMessageImage imagePath="" file={picked} />
        </Tile>
        <Tile label="device path → server" size={108}>
          <SendMessageImage imagePath="/storage/emulated/0/x.jpg" />
        </Tile>
      </div>
      <button
        type="button"
        data-testid="kit-open-full-screen-image"
        onClick={() => setFullScreen((v) => !v)}
        style={{ marginTop: 12 }}
      >
        {fullScreen ? "Hide full-screen picture" : "Show full-screen picture"}
      </button>
      {fullScreen && (
        <div style={{ height: 320, background: AppColors.black, marginTop: 8 }}>
          <SendMessageImageFullScreen imagePath="storage/users/5.png" />
        </div>
      )}
    </section>
  );
}
