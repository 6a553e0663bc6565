/*
 * Draws the top of the home screen: the user or location block, the bell, the search row and the
 * listing type tabs. TopHomeView reads the signed-in flag once and uses it to choose the block and
 * to tell the bell how to behave. The smaller components subscribe to their own redraw ids and
 * reactive values, so a tab change or a new profile is picked up where it is shown. Both location
 * layouts share one hook for their text, and taps lead to the navigator, a sheet or the
 * controller.
 */
import { useState } from "react";
import { useFindOrRegister, useRx, useUpdate } from "../../../core/hooks";
import { nav } from "../../../core/navigator";
import { CustomProfileImage } from "../../../custom/images/custom-profile-image";
import { LoginRequiredSheet } from "../../../custom/dialogs/confirm/login-required-sheet";
import { trOr } from "../../../localization/tr-or";
import { ImageSearchPickerBottomSheet } from "../../../custom/sheets/image-source-bottom-sheet";
import { useTr } from "../../../localization/use-tr";
import { deviceCamera } from "../../../services/device-camera";
import { AppRoutes } from "../../../routes/app-routes";
import { Database } from "../../../utils/database";
import { LocationFilter } from "../../../utils/location-filter";
import { HomeScreenController } from "../controller/home-screen-controller";
import { MapController, UPDATE_LOCATION } from "../../../services/map-controller";
import { HomeBell } from "../../../services/home-bell";
import { BellIcon, DownIcon, GridIcon, HomeCameraIcon, PinIcon, SearchIcon } from "./home-icons";
import { homeLocationText, mapLocationStateOf } from "./home-location-text";
import { ID_PROFILE, ID_TAB_CHANGE } from "../controller/home-screen-redraw-ids";

/** The map service (normally made at start-up; made after this draw when it is not). */
function useMapController(): MapController | undefined {
  return useFindOrRegister(MapController, () => new MapController());
}

/** The location text of the header, redrawn with the map service and the stored filter. */
function useLocationText(): string {
  useTr();
  // Can be undefined on the first draw, before the service is registered; it is passed on as it
  // is, so the text has to be worked out without a map too.
  const map = useMapController();
  useUpdate(map, UPDATE_LOCATION);
  // The value is dropped but the subscription matters: selectedLocationText() below is a plain
  // call, so moving from one chosen place to another, with both flags unchanged, would otherwise
  // leave the old text.
  useRx(LocationFilter.selectedLocationRx);
  const hasSelected = useRx(LocationFilter.hasSelectedLocationRx);
  const isGlobal = useRx(LocationFilter.isGlobalLocationRx);
  return homeLocationText({
    hasSelectedLocation: hasSelected,
    selectedLocationText: LocationFilter.selectedLocationText(),
    isGlobalLocation: isGlobal,
    map: mapLocationStateOf(map),
    text: trOr,
  });
}

/**
 * The route's result is dropped, so a newly picked place can reach the header only through the
 * values that useLocationText watches.
 */
const openLocationPicker = () =>
  void nav.toNamed(AppRoutes.nearByListingScreen, { homeLocation: true, directLocation: true });

function useSignedIn(): boolean {
  return useRx(Database.signedIn);
}

/**
 * The one-line form for signed-in users. It shares its test id with HomeLocationBlock, which works
 * because TopHomeView draws just one of the two at a time.
 */
function LocationLine() {
  const text = useLocationText();
  return (
    <button
      type="button"
      className="home-location-line"
      data-testid="home-location"
      onClick={openLocationPicker}
    >
      <PinIcon size={14} />
      <span className="home-location-line__text" dir="auto">
        {text}
      </span>
      <DownIcon size={14} />
    </button>
  );
}

/** The guest's location block: a pin, "Your location" and the location text. */
export function HomeLocationBlock() {
  const text = useLocationText();
  return (
    <button
      type="button"
      className="home-location-block"
      data-testid="home-location"
      onClick={openLocationPicker}
    >
      <span className="home-location-block__pin">
        <PinIcon size={20} />
      </span>
      <span className="home-location-block__texts">
        <span className="home-location-block__label">
          {trOr("txtYourLocation", "Your location")}
        </span>
        <span className="home-location-block__text">
          {text}
          <DownIcon size={14} />
        </span>
      </span>
    </button>
  );
}

/**
 * The profile is reactive, but the login name and picture come from plain Database.get calls,
 * which redraw nothing by themselves. They are read again when the profile changes or ID_PROFILE
 * is announced.
 */
function UserBlock({ controller }: { controller: HomeScreenController }) {
  useUpdate(controller, ID_PROFILE);
  const user = useRx(Database.userProfile)?.user;
  // Uses || after the trim so that a blank name counts as missing: "  " becomes "" and the stored
  // login name is taken, which ?? would not do.
  const name = (user?.name ?? "").trim() || Database.get("loginUserName");
  // The first non-empty value wins: the profile's image, then the picture stored at login, then
  // the bundled placeholder. The avatar therefore gets a path even for a user without any picture.
  const picture =
    (user?.profileImage ?? "").trim() ||
    Database.get("loginUserProfilePic") ||
    "assets/images/profile_place_holder.png";
  // The name sits in a bdi element so that a name written right to left does not reorder the
  // greeting around it.
  return (
    <div className="home-user" data-testid="signed-in-user">
      <button
        type="button"
        className="home-user__avatar"
        aria-label={trOr("txtProfile", "Profile")}
        onClick={() => void nav.toNamed(AppRoutes.profileScreenView)}
      >
        <CustomProfileImage imagePath={picture} width={44} height={44} />
      </button>
      <div className="home-user__texts">
        <p className="home-user__greeting">
          {trOr("txtHello", "Hello, ")}
          <bdi>{name}</bdi>
        </p>
        <LocationLine />
      </div>
    </div>
  );
}

/**
 * The dot has two sources, the controller's flag (redrawn through ID_PROFILE) and HomeBell's
 * reactive value, and either is enough. Guests get no dot whatever the two say, and their tap asks
 * for a login instead of opening the notifications.
 */
function Bell({ controller, signedIn }: { controller: HomeScreenController; signedIn: boolean }) {
  useUpdate(controller, ID_PROFILE);
  const listed = useRx(HomeBell.hasNotifications);
  return (
    <button
      type="button"
      className="home-round-button home-bell"
      aria-label={trOr("txtNotifications", "Notifications")}
      onClick={() => {
        if (signedIn) void nav.toNamed(AppRoutes.notificationScreenView);
        else void LoginRequiredSheet.show();
      }}
    >
      <BellIcon size={22} />
      {signedIn && (controller.hasNotification || listed) ? (
        <span className="home-bell__dot" data-testid="bell-dot" />
      ) : null}
    </button>
  );
}

/**
 * Tabs count from 0 but listing types from 1, so Products (tab 0) searches type 1 and Services
 * (tab 1) type 2. The index is read at the tap, which gives the tab selected at that moment.
 */
function openTextSearch(controller: HomeScreenController) {
  void nav.toNamed(AppRoutes.homeScreenProductScreenView, {
    search: true,
    listingType: controller.tabIndex + 1,
  });
}

function ListingTypeTabs({ controller }: { controller: HomeScreenController }) {
  useUpdate(controller, ID_TAB_CHANGE);
  // The order is a contract: the index goes to onTapTab, and openTextSearch derives the listing
  // type from it. Swapping the labels alone would make each tab search the other's listings. The
  // labels also serve as React keys, so they must differ.
  const tabs = [trOr("txtProducts", "Products"), trOr("txtService", "Services")];
  return (
    <div className="home-tabs" role="tablist">
      {tabs.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={controller.tabIndex === index}
          className={`home-tabs__tab${controller.tabIndex === index ? " home-tabs__tab--selected" : ""}`}
          onClick={() => controller.onTapTab(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** The header: who is signed in (or the location block), the bell, search and the two tabs. */
export function TopHomeView({ controller }: { controller: HomeScreenController }) {
  useTr();
  const signedIn = useSignedIn();
  // State without a setter: the camera is settled on the first draw, and the same one goes to each
  // picker sheet opened from this header.
  const [camera] = useState(deviceCamera);
  // The picker sheet hands over a picture already chosen, while onTapImageSearch expects a
  // function that obtains one, so the picture is wrapped in an async function that returns it.
  return (
    <header className="top-home-view">
      <div className="top-home-view__row">
        {signedIn ? <UserBlock controller={controller} /> : <HomeLocationBlock />}
        <Bell controller={controller} signedIn={signedIn} />
      </div>
      <div className="top-home-view__row">
        <div className="home-search-pill">
          <button
            type="button"
            className="home-search-pill__open"
            onClick={() => openTextSearch(controller)}
          >
            <SearchIcon size={18} />
            <span>{trOr("txtWhatAreYouLookingFor", "What are you looking for?")}</span>
          </button>
          <button
            type="button"
            className="home-search-pill__camera"
            aria-label={trOr("txtSearchByImage", "Search by image")}
            onClick={() =>
              ImageSearchPickerBottomSheet.show(
                (picked) => void controller.onTapImageSearch(async () => picked),
                camera,
              )
            }
          >
            <HomeCameraIcon size={20} />
          </button>
        </div>
        <button
          type="button"
          className="home-round-button"
          aria-label={trOr("txtSearch", "Search")}
          onClick={() => openTextSearch(controller)}
        >
          <GridIcon size={20} />
        </button>
      </div>
      <ListingTypeTabs controller={controller} />
    </header>
  );
}
