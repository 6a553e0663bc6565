/*
 * Draws the controls around the map: the place search with its results, the my-location button,
 * and the bottom panel with the radius slider, Reset and Apply. The components read the map
 * controller or the screen controller while rendering and call back into them on user input,
 * keeping no copy of that state. Redraws come from useUpdate, which ties a component to one
 * controller and one id, so a component that reads from both controllers subscribes to both.
 */
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from "react";
import { SearchField } from "../../../custom/fields/search-field";
import { useUpdate } from "../../../core/hooks";
import { useTextEditingValue } from "../../../custom/fields/text-editing-controller";
import { tr, trOr } from "../../../localization/tr-or";
import { AppliedLocation } from "../../../services/location/applied-location";
import {
  UPDATE_LOCATION,
  UPDATE_LOCATION_SEARCH,
  type LocationSuggestion,
  type MapController,
} from "../../../services/map-controller";
import { MAX_RADIUS_KM, MIN_RADIUS_KM } from "../../../services/location/positions";
import { EnumLocale } from "../../../utils/enums";
import type { NearByListingScreenController } from "../controller/near-by-listing-screen-controller";

/**
 * Shapes are drawn on a 24 by 24 grid and scaled to size, the stroke with them: at size 18 the
 * width of 2 becomes 1.5 pixels. The stroke takes the surrounding text colour. The drawing is
 * hidden from screen readers, so the button or text around it has to carry the meaning.
 */
function Icon({ children, size = 20 }: { children: ReactNode; size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

const PinIcon = () => (
  <Icon>
    <path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z" />
    <circle cx="12" cy="9.5" r="2.5" />
  </Icon>
);

const SearchOffIcon = () => (
  <Icon size={18}>
    <circle cx="10.5" cy="10.5" r="6.5" />
    <path d="M15.5 15.5L21 21M8 8l5 5M13 8l-5 5" />
  </Icon>
);

const ErrorIcon = () => (
  <Icon size={18}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7.5v5.5M12 16.5v.01" />
  </Icon>
);

const MyLocationIcon = () => (
  <Icon size={24}>
    <circle cx="12" cy="12" r="4" />
    <path d="M12 2v3M12 19v3M2 12h3M19 12h3" />
    <circle cx="12" cy="12" r="8" />
  </Icon>
);

/**
 * The status role makes this a polite live region, so a screen reader can announce the outcome of
 * a search while the focus stays in the field.
 */
function SearchMessage({ icon, message }: { icon: ReactNode; message: string }) {
  return (
    <div className="near-by-search-message" role="status">
      {icon}
      <span>{message}</span>
    </div>
  );
}

/**
 * A real button inside the list item keeps the row reachable by keyboard. Title and subtitle each
 * take their direction from their own text, so an Arabic place name reads correctly in a
 * left-to-right interface. An empty subtitle draws no second line.
 */
function SuggestionRow({
  suggestion,
  onPick,
}: {
  suggestion: LocationSuggestion;
  onPick: (s: LocationSuggestion) => void;
}) {
  return (
    <li>
      <button type="button" className="near-by-suggestion" onClick={() => onPick(suggestion)}>
        <span className="near-by-suggestion-pin">
          <PinIcon />
        </span>
        <span className="near-by-suggestion-texts">
          <strong dir="auto">{suggestion.title}</strong>
          {suggestion.subtitle !== "" ? <span dir="auto">{suggestion.subtitle}</span> : null}
        </span>
      </button>
    </li>
  );
}

/** The place search over the map, with its panel of results. */
export function LocationSearchBox({ map }: { map: MapController }) {
  useUpdate(map, UPDATE_LOCATION_SEARCH);
  const value = useTextEditingValue(map.searchController);
  const input = useRef<HTMLInputElement>(null);
  const focus = map.searchFocusNode;
  // Ties the box to the focus node as well: React compares the hasFocus snapshots and renders
  // again when they differ.
  useSyncExternalStore(
    (change) => focus.subscribe(change),
    () => focus.hasFocus,
  );
  // Hands the focus node a callback that blurs the real input, as the element itself is known only
  // to this component. The arrow returns the result of attach, which React takes as the cleanup of
  // the effect.
  useEffect(() => focus.attach(() => input.current?.blur()), [focus]);
  // The panel opens from two characters on, so "a" alone shows nothing and "ab" does, or for any
  // text while a search is running. Inside it the spinner comes before an error, and an error
  // before the empty message, so an older outcome stays hidden during a new search.
  const showPanel = map.searchQuery.length >= 2 || map.isSearching;
  return (
    <div className="near-by-search">
      <SearchField
        className="near-by-search-field"
        inputRef={input}
        leading={
          <span className="near-by-search-pin">
            <PinIcon />
          </span>
        }
        label={trOr(EnumLocale.txtSearchLocationLabel, "Search location")}
        placeholder={
          map.mode === "global"
            ? trOr(EnumLocale.txtGlobal, "Global")
            : trOr("txtSearchLocationAreaCity", "Search location (area, city...)")
        }
        value={value.text}
        onChange={(text) => {
          // The field is controlled: what it displays comes back from searchController through
          // useTextEditingValue. The text therefore has to be stored there, or the typed character
          // would not stay in the field. onSearchChanged is then told of the same text.
          map.searchController.text = text;
          map.onSearchChanged(text);
        }}
        onClear={() => map.clearSearchText()}
        onFocus={() => focus.setFocused(true)}
        onBlur={() => focus.setFocused(false)}
        onKeyDown={(event) => {
          // Enter starts no search of its own, since every change has already gone to
          // onSearchChanged. It only leaves the field, and the resulting blur event marks the
          // focus node as unfocused.
          if (event.key === "Enter") input.current?.blur();
        }}
      />
      {showPanel ? (
        <div className="near-by-search-panel" data-testid="location-search-results">
          {map.isSearching ? (
            <div
              className="near-by-search-spinner"
              role="progressbar"
              aria-label={trOr(EnumLocale.txtSearching, "Searching")}
            >
              <span />
            </div>
          ) : map.searchError !== null ? (
            <SearchMessage icon={<ErrorIcon />} message={map.searchError} />
          ) : map.suggestions.length === 0 ? (
            <SearchMessage
              icon={<SearchOffIcon />}
              message={trOr("txtNoLocationsFound", "No locations found")}
            />
          ) : (
            <ul>
              {map.suggestions.map((s, i) => (
                <SuggestionRow
                  key={`${i}:${s.title}|${s.subtitle}`}
                  suggestion={s}
                  onPick={(picked) => void map.selectSuggestion(picked)}
                />
              ))}
            </ul>
          )}
        </div>
      ) : null}
    </div>
  );
}

/** The my-location button at the map's bottom right. */
export function MyLocationButton({ map }: { map: MapController }) {
  useUpdate(map, UPDATE_LOCATION);
  return (
    <button
      type="button"
      className="near-by-my-location"
      aria-label={trOr(EnumLocale.txtMyLocation, "My location")}
      onClick={() => void map.resetToCurrent()}
    >
      <MyLocationIcon />
    </button>
  );
}

/** The radius, its slider and the explanation above the buttons. */
function BottomDetailsView({ controller }: { controller: NearByListingScreenController }) {
  // The slider's step is a 39th of the range, which gives 40 stops with both ends counted, so the
  // radius can be a fraction. The label cuts it to whole kilometres, 12.9 reading as 12, while
  // setRadiusKm receives the uncut number.
  const map = controller.mapController;
  // The same id on two sources: the radius comes from the map controller, browseMode from the
  // screen controller.
  useUpdate(map, UPDATE_LOCATION);
  useUpdate(controller, UPDATE_LOCATION);
  return (
    <div className="near-by-details">
      <div className="near-by-grab-handle" aria-hidden="true" />
      <p className="near-by-radius-label">
        {trOr(EnumLocale.txtDistanceRadius, "Distance radius")}
      </p>
      <p className="near-by-radius-value" data-testid="radius-value">
        {trOr("txtKmValue", "{km} km").replaceAll("{km}", String(Math.trunc(map.radiusKm)))}
      </p>
      <input
        className="near-by-radius-slider"
        type="range"
        aria-label={trOr("txtDistanceRadius", "Distance radius")}
        min={MIN_RADIUS_KM}
        max={MAX_RADIUS_KM}
        step={(MAX_RADIUS_KM - MIN_RADIUS_KM) / 39}
        value={map.radiusKm}
        onChange={(event) => map.setRadiusKm(Number(event.target.value))}
      />
      <div className="near-by-radius-ends">
        <span>{trOr("txtKmValue", "{km} km").replaceAll("{km}", String(MIN_RADIUS_KM))}</span>
        <span>{trOr("txtKmValue", "{km} km").replaceAll("{km}", String(MAX_RADIUS_KM))}</span>
      </div>
      {controller.browseMode && (
        <>
          <p className="near-by-only-area">
            {trOr(EnumLocale.txtOnlyShowListingsInThisArea, "Only show listings in this area")}
          </p>
          <p className="near-by-change-anytime">
            {trOr(EnumLocale.txtYouCanChangeThisAnytime, "You can change this anytime.")}
          </p>
        </>
      )}
    </div>
  );
}

/** The white panel at the bottom: the radius details, then Reset and Apply. */
export function BottomBarWidget({ controller }: { controller: NearByListingScreenController }) {
  // canReset and canApply are read while rendering, so the controller has to announce
  // UPDATE_LOCATION when either changes, or the buttons would keep their old state.
  useUpdate(controller, UPDATE_LOCATION);
  // A result that is empty or equal to the key counts as untranslated, and the button then shows
  // the English word.
  const resetText = tr("txtReset");
  const canReset = controller.canReset;
  const canApply = controller.canApply;
  // This affects the look alone: Reset fades to 0.45 when homeLocation holds and no location is
  // applied, while its disabled state follows canReset, so the two can differ. Apply takes both
  // from canApply.
  const dimReset = controller.homeLocation && AppliedLocation.params === null;
  return (
    <div className="near-by-bottom-bar">
      <div className="near-by-bottom-scroll">
        <BottomDetailsView controller={controller} />
      </div>
      <div className="near-by-buttons">
        <button
          type="button"
          className="near-by-reset"
          disabled={!canReset}
          style={{ opacity: dimReset ? 0.45 : 1 }}
          onClick={() => void controller.reset()}
        >
          {resetText === "" || resetText === "txtReset" ? "Reset" : resetText}
        </button>
        <button
          type="button"
          className="near-by-apply"
          disabled={!canApply}
          style={{ opacity: canApply ? 1 : 0.45 }}
          onClick={() => void controller.apply()}
        >
          {trOr(EnumLocale.txtApply, "Apply")}
        </button>
      </div>
    </div>
  );
}
