/*
 * Draws the signed-in user's page from state held on the controller. The header, the refresh
 * notice, the verification banner and the menu each subscribe under ID_PROFILE, so an update
 * redraws those parts and not the scroll frame around them. Taps and retries go back to the
 * controller; the app bar's back button calls the navigator itself. The verification state is
 * split between two parts: pending, approved and rejected show as a badge in the header, while
 * none, or an unknown state with a failure, shows as a banner below it.
 */
import { useFind, useUpdate } from "../../../core/hooks";
import {
  CreditCardIcon,
  ShareIcon,
  ShieldTickIcon,
  VerifiedIcon,
} from "../../../custom/icons/app-icons";
import { nav } from "../../../core/navigator";
import { CircleBackAppBar } from "../../../custom/circle-icon-button";
import { CustomProfileImage } from "../../../custom/images/custom-profile-image";
import {
  BlockIcon,
  CalendarIcon,
  DocumentIcon,
  InfoIcon,
  PersonIcon,
  StarIcon,
} from "../../../custom/dialogs/frame/dialog-icons";
import { trOr } from "../../../localization/tr-or";
import { VerifiedBadge } from "../../../custom/listing/verified-badge";
import { PullToRefresh } from "../../../custom/states/pull-to-refresh";
import { LoadFailed } from "../../../custom/states/load-failed";
import { failureMessage, type TellableFailure } from "../../../custom/states/failure-texts";
import { EnumLocale } from "../../../utils/enums";
import { tr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { memberSinceYear, type ProfileMenuRow } from "../controller/profile-menu";
import { ProfileScreenController } from "../controller/profile-screen-controller";
import { ProfileItemView, ProfileSectionView } from "./profile-parts";
import "./profile-screen-view.css";
import { ID_PROFILE } from "../controller/profile-screen-redraw-ids";

/**
 * Takes no controller and has no subscription of its own, so its texts change only when the page
 * around it is drawn again.
 */
function ProfileAppBar() {
  return (
    <CircleBackAppBar
      title={tr("txtMyProfile")}
      subtitle={trOr("txtSubProfile", "Manage your account and settings")}
      onBack={() => nav.back()}
    />
  );
}

/** The verification state as a chip under the header's name. */
function VerificationBadge({ controller }: { controller: ProfileScreenController }) {
  // Read during the draw with no useUpdate here: the badge is redrawn because ProfileTopView, its
  // parent, subscribes. Used outside a subscribing parent it would keep an old state.
  const state = controller.verificationState;
  // These two states belong to GetVerificationBanner. Past this line only pending, approved and
  // rejected are left, which is why the last branch of the text can stand for rejected without a
  // test.
  if (state === "none" || state === "unknown") return null;
  const text =
    state === "pending"
      ? tr("txtVerificationPending")
      : state === "approved"
        ? tr("txtVerificationApproved")
        : trOr("txtVerificationRejected", "Verification Rejected");
  const icon = state === "approved" ? <VerifiedIcon /> : <ShieldTickIcon />;
  return (
    <button
      type="button"
      className={`verification-badge verification-badge--${state}`}
      data-testid="verification-badge"
      data-state={state}
      onClick={() => controller.onBadgeTap()}
    >
      {icon}
      <span>{text}</span>
    </button>
  );
}

/**
 * Draws the number as given, without shortening it. The caller turns a missing count into 0.
 */
function CountCell({ value, label, onTap }: { value: number; label: string; onTap: () => void }) {
  return (
    <button type="button" className="profile-count" onClick={onTap}>
      <strong className="profile-count__value">{value}</strong>
      <span className="profile-count__label">{label}</span>
    </button>
  );
}

/**
 * Also drawn before a profile is held: the name falls back to a translated placeholder, the
 * picture gets an empty path, the counts read 0, and the email and year lines are left out.
 */
function ProfileTopView({ controller }: { controller: ProfileScreenController }) {
  useUpdate(controller, ID_PROFILE);
  const user = controller.user;
  const counts = controller.counts;
  const year = memberSinceYear(user);
  // Trimmed before the test below, so an email of spaces counts as empty and leaves no blank line.
  // The name is treated alike: "  " becomes the placeholder.
  const email = user?.email?.trim() ?? "";
  return (
    <div className="profile-top" data-testid="profile-top">
      <div className="profile-top__picture">
        <CustomProfileImage imagePath={user?.profileImage ?? ""} width={84} height={84} />
      </div>
      <div className="profile-top__name">
        <span data-testid="profile-name" dir="auto">
          {user?.name?.trim() || trOr("txtUserName", "User name")}
        </span>
        <VerifiedBadge verified={user?.isVerified === true} size={18} />
      </div>
      {email !== "" ? (
        <div className="profile-top__email" dir="auto">
          {email}
        </div>
      ) : null}
      {year !== undefined ? (
        <div className="profile-top__since">
          <CalendarIcon /> {`${tr("txtMemberSince")} ${year}`}
        </div>
      ) : null}
      <VerificationBadge controller={controller} />
      <button
        type="button"
        className="profile-top__edit"
        onClick={() => void controller.onEditProfile()}
      >
        {tr("txtEditProfile")}
      </button>
      <div className="profile-counts">
        <CountCell
          value={counts?.ads ?? 0}
          label={tr("txtListings")}
          onTap={() => controller.onListingsTap()}
        />
        <CountCell
          value={counts?.followers ?? 0}
          label={tr("txtFollowers")}
          onTap={() => controller.onFollowersTap()}
        />
        <CountCell
          value={counts?.followings ?? 0}
          label={tr("txtFollowing")}
          onTap={() => controller.onFollowingTap()}
        />
      </div>
    </div>
  );
}

/** What could not be done, then what happened, in the words of the failure's kind. */
function failureLine(subject: string, failure: TellableFailure): string {
  // Joined by one space, so the subject has to be a full sentence with its own full stop, as both
  // callers pass it.
  return `${subject} ${failureMessage(failure)}`;
}

/**
 * The held profile is shown when a fetch brought none: the page says it could not be
 * refreshed, and why, with a Retry.
 */
function ProfileRefreshFailed({ controller }: { controller: ProfileScreenController }) {
  useUpdate(controller, ID_PROFILE);
  const failure = controller.profileFailure;
  // Null means there is no failure to tell, and the notice then takes no room above the banner.
  if (failure === null) return null;
  return (
    <div className="profile-refresh-failed">
      <LoadFailed
        compact
        testId="profile-refresh-failed"
        failure={failure}
        message={failureLine(
          trOr("txtProfileNotRefreshed", "Your profile could not be refreshed."),
          failure,
        )}
        onRetry={() => controller.profileApi()}
      />
    </div>
  );
}

function GetVerificationBanner({ controller }: { controller: ProfileScreenController }) {
  useUpdate(controller, ID_PROFILE);
  const state = controller.verificationState;
  if (state === "unknown") {
    // Until a reply says, nobody is invited to apply: a pending applicant might apply twice.
    const failure = controller.verificationFailure;
    // Without a failure there is nothing to explain yet, as before the first reply. While a
    // request runs the notice is hidden too, so its Retry cannot be pressed again until that
    // request has ended.
    if (failure === null || controller.isVerificationLoading) return null;
    return (
      <div className="verification-banner verification-banner--unknown">
        <LoadFailed
          compact
          testId="verification-unknown"
          failure={failure}
          message={failureLine(
            trOr(
              EnumLocale.txtVerificationStatusUnknown,
              "We couldn't check your verification status.",
            ),
            failure,
          )}
          onRetry={() => controller.fetchVerificationStatus()}
        />
      </div>
    );
  }
  // Pending, approved and rejected stop here because the badge already shows them. A rejected user
  // therefore gets no Get Started button on this banner and goes on through the badge's tap.
  if (state !== "none") return null;
  return (
    <div className="verification-banner" data-testid="verification-banner">
      <div className="verification-banner__text">
        <strong>{trOr("txtMyGetVerificationBadge", "Get Verification Badge")}</strong>
        <span>
          {trOr("txtVerifyAccountSubtitle", "Verify your account to increase buyer confidence")}
        </span>
        <button
          type="button"
          className="verification-banner__start"
          onClick={() => void controller.onGetVerified()}
        >
          {trOr("txtGetStarted", "Get Started")}
        </button>
      </div>
      <ShieldTickIcon className="verification-banner__art" />
    </div>
  );
}

/**
 * Keyed by the row's translation key, not by its action: renaming a key in the menu without
 * renaming it here silently gives that row the default icon.
 */
const ROW_ICONS: Record<string, typeof DocumentIcon> = {
  txtTransactionHistory: CreditCardIcon,
  txtMyReviews: StarIcon as typeof DocumentIcon,
  txtBlock: BlockIcon,
  txtAboutUs: InfoIcon,
  txtShareThisAPP: ShareIcon,
  txtLogOut: PersonIcon,
  txtDeleteAccount: BlockIcon,
  txtPrivacyPolicyTxt: ShieldTickIcon,
};

function MenuRow({
  row,
  controller,
}: {
  row: ProfileMenuRow;
  controller: ProfileScreenController;
}) {
  // A key missing from the table falls back to the document icon, so a new menu row can be drawn
  // before it has an entry.
  const Icon = ROW_ICONS[row.titleKey] ?? DocumentIcon;
  return (
    <ProfileItemView
      icon={<Icon />}
      title={tr(row.titleKey)}
      trailing={row.trailing}
      color={row.danger ? "var(--red-color)" : undefined}
      onTap={() => controller.onMenuAction(row.action)}
    />
  );
}

function ProfileMenu({ controller }: { controller: ProfileScreenController }) {
  // The menu is laid out again when a page opened from it closes (the language row's text).
  useUpdate(controller, ID_PROFILE);
  // The title keys double as React keys, so they must be unique among the sections, and among the
  // rows within one section. A section with a fallback text goes through trOr, the others through
  // tr.
  return (
    <>
      {controller.menu.map((section) => (
        <ProfileSectionView
          key={section.titleKey}
          title={section.fallback ? trOr(section.titleKey, section.fallback) : tr(section.titleKey)}
        >
          {section.rows.map((row) => (
            <MenuRow key={row.titleKey} row={row} controller={controller} />
          ))}
        </ProfileSectionView>
      ))}
    </>
  );
}

/** The signed-in user's own page. */
export function ProfileScreenView() {
  // The controller may not be found, and then nothing is drawn. The split in two components lets
  // the drawn part take a controller that is surely there and run its hooks without a condition
  // before them.
  const controller = useFind(ProfileScreenController);
  return controller ? <ProfileScreenViewDrawn controller={controller} /> : null;
}

function ProfileScreenViewDrawn({ controller }: { controller: ProfileScreenController }) {
  useTr();
  return (
    <div className="profile-screen">
      <ProfileAppBar />
      <PullToRefresh
        label={tr("txtMyProfile")}
        onRefresh={() => controller.profileApi()}
        initialScrollTop={controller.scrollTop}
        onScroll={(event) => {
          // Kept on the controller without asking for a redraw, since scrolling changes nothing
          // else on the page. When the page is built again with the same controller,
          // initialScrollTop starts from this value.
          controller.scrollTop = event.currentTarget.scrollTop;
        }}
      >
        <div className="profile-screen__body">
          <ProfileTopView controller={controller} />
          <ProfileRefreshFailed controller={controller} />
          <GetVerificationBanner controller={controller} />
          <ProfileMenu controller={controller} />
        </div>
      </PullToRefresh>
    </div>
  );
}
