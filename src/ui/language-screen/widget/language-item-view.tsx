/*
 * Draws one language as a radio button and reports taps through its callback. It holds no state:
 * the mark follows from comparing the row's index with the selected one, so moving the selection
 * means rendering the rows with a new index.
 */
import { AppConfig } from "../../../config/app-config";
import { NetworkPicture } from "../../../custom/images/network-picture";
import { ProfileImagePlaceHolder } from "../../../custom/images/profile-image-place-holder";

interface Props {
  iconUrl: string | null;
  title: string | null;
  /**
   * An index that matches no row, such as -1, leaves the whole list unmarked.
   */
  selectedIndex: number;
  index: number;
  onTap: () => void;
}

/** One language: its icon, its title and whether it is the current one. */
export function LanguageItemView({ iconUrl, title, selectedIndex, index, onTap }: Props) {
  const selected = index === selectedIndex;
  // Trailing slashes are removed because one is added when joining: "host/" and "flags/en.png"
  // give "host/flags/en.png", not a double slash.
  const base = AppConfig.apiBaseUrl.replace(/\/+$/, "");
  const src = `${base}/${iconUrl ?? ""}`;
  return (
    <button
      type="button"
      className="language-item"
      role="radio"
      aria-checked={selected}
      onClick={onTap}
    >
      <span className="language-item__tile">
        <span className="language-item__icon">
          <NetworkPicture
            src={src}
            fit="cover"
            width={38}
            height={38}
            alt=""
            loading={<ProfileImagePlaceHolder round />}
            failed={<ProfileImagePlaceHolder round />}
          />
        </span>
      </span>
      <span className="language-item__title" dir="auto">
        {title ?? ""}
      </span>
      <span
        className={`language-item__mark${selected ? " language-item__mark--on" : ""}`}
        aria-hidden="true"
      >
        {selected && <span className="language-item__dot" />}
      </span>
    </button>
  );
}
