import { clockText, dayMonthYearText } from "../timers/custom-format-chat-time";
import { CustomProfileImage } from "../images/custom-profile-image";
import { rowText } from "../text/row-text";
import "./audience-sheet.css";

export interface AudienceItemProps {
  name: string | null | undefined;
  image: string | null | undefined;
  profileId: string | null | undefined;
  /** The time of the like or view; nothing shows at the end of the row without one. */
  time: Date | null | undefined;
}

function AudienceRow({
  name,
  image,
  profileId,
  time,
  idPrefix,
  card,
}: AudienceItemProps & { idPrefix: string; card: boolean }) {
  const id = profileId ?? "";
  return (
    <div className={`audience-row${card ? " audience-row--card" : ""}`} data-testid="audience-row">
      <CustomProfileImage
        imagePath={image ?? ""}
        width={45}
        height={45}
        className="audience-row__picture"
      />
      <div className="audience-row__texts">
        <p {...rowText("audience-row__name")}>{name ?? ""}</p>
        {id !== "" ? <p className="audience-row__id">{`${idPrefix}${id}`}</p> : null}
      </div>
      {time ? (
        <div className="audience-row__time">
          {/* Dates and clock times read left to right in every language. */}
          <span dir="auto">{dayMonthYearText(time)}</span>
          <span dir="auto">{clockText(time)}</span>
        </div>
      ) : null}
    </div>
  );
}

/** One user of the likes or views sheet: picture, name, profile id and the time. */
export function SpecificAdViewItemView(props: AudienceItemProps) {
  return <AudienceRow {...props} idPrefix="" card={false} />;
}

/** The same on a white card with a bolder name and "ID: " before the profile id. */
export function SpecificAdLikeItemView(props: AudienceItemProps) {
  return <AudienceRow {...props} idPrefix="ID: " card />;
}
