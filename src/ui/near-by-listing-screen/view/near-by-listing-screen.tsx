import { useCallback, useMemo } from "react";
import { useFind, useUpdate } from "../../../core/hooks";
import { ListingAppBar } from "../../../custom/listing-flow/listing-app-bar";
import { LeafletMapView } from "../../../custom/map/leaflet-map-view";
import { trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { AppConfig } from "../../../config/app-config";
import type { GeoPoint, MapViewHandle } from "../../../platform/map-view/types";
import {
  POINT_ZOOM,
  UPDATE_LOCATION,
  WORLD_CAMERA,
  type MapController,
} from "../../../services/map-controller";
import { EnumLocale } from "../../../utils/enums";
import { NearByListingScreenController } from "../controller/near-by-listing-screen-controller";
import {
  BottomBarWidget,
  LocationSearchBox,
  MyLocationButton,
} from "../widget/near-by-listing-screen-widget";
import "./near-by-listing-screen.css";

/** The map, or a spinner while the first device fix is awaited with no point to show. */
function MapView({ map }: { map: MapController }) {
  useUpdate(map, UPDATE_LOCATION);
  const point = map.selectedPoint;
  // The camera of a new view: the point close up, else the whole world.
  const initialCamera = useMemo(
    () =>
      point
        ? { target: point, zoom: POINT_ZOOM }
        : { target: { ...WORLD_CAMERA.target }, zoom: WORLD_CAMERA.zoom },
    // Only the first camera matters; later moves go through the handle.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const onCreated = useCallback(
    (handle: MapViewHandle) => {
      map.mapViewController = handle;
      if (map.selectedPoint) {
        void map.fitCircleInView().then(() => map.showMarkerInfo());
      }
    },
    [map],
  );
  const onTap = useCallback(
    (at: GeoPoint) => {
      map.searchFocusNode.unfocus();
      void map.onHandleTapPoint(at);
    },
    [map],
  );
  if (map.isLocating && !point) {
    return (
      <div
        className="near-by-map-spinner"
        role="progressbar"
        aria-label={trOr(EnumLocale.txtFindingYourLocation, "Finding your location")}
      >
        <span />
      </div>
    );
  }
  return (
    <LeafletMapView
      initialCamera={initialCamera}
      markers={map.markers}
      circles={map.circles}
      tileUrl={AppConfig.mapTileUrl}
      {...(AppConfig.mapTileAttribution ? { attribution: AppConfig.mapTileAttribution } : {})}
      onCreated={onCreated}
      onTap={onTap}
    />
  );
}

/** The location picker: a map with place search, the radius panel, Apply and Reset. */
export function NearByListingScreen() {
  const controller = useFind(NearByListingScreenController);
  return controller ? <NearByListingScreenDrawn controller={controller} /> : null;
}

function NearByListingScreenDrawn({ controller }: { controller: NearByListingScreenController }) {
  useTr();
  const map = controller.mapController;
  return (
    <div className="near-by-listing-screen">
      {controller.browseMode ? (
        <ListingAppBar
          title={trOr(EnumLocale.txtNearbyListings, "Nearby listings")}
          subtitle={trOr(EnumLocale.txtSubNearbyListings, "Ads close to your location")}
        />
      ) : (
        // The place of a listing being posted: a step of the listing flow, not a buyer's filter.
        <ListingAppBar
          title={
            controller.arguments.listingType === 2
              ? trOr(EnumLocale.txtServiceLocation, "Service location")
              : trOr(EnumLocale.txtProductLocation, "Product location")
          }
          subtitle={trOr(EnumLocale.txtSubListingLocation, "Where buyers will find it")}
        />
      )}
      <div className="near-by-map-area">
        <MapView map={map} />
        <LocationSearchBox map={map} />
        <MyLocationButton map={map} />
      </div>
      <BottomBarWidget controller={controller} />
    </div>
  );
}
