/*
 * Shows a listing's position on a map, under a heading with a button and above the address texts.
 * The controller's product detail supplies the location, and `listingMapPoint` turns it into the
 * point shared by the camera, the marker and the button. The map hands its handle back once it is
 * created, and the button uses that handle later to move the camera.
 */
import { useRef } from "react";
import { AppConfig } from "../../../config/app-config";
import { LeafletMapView } from "../../../custom/map/leaflet-map-view";
import type { MapViewHandle } from "../../../platform/map-view/types";
import { tr, trOr } from "../../../localization/tr-or";
import type { ProductDetailScreenController } from "../controller/product-detail-screen-controller";
import { listingMapPoint } from "./listing-map-point";
import { EnumLocale } from "../../../utils/enums";
import "./product-detail-widgets.css";

/** The listing's place on a small map with its address; nothing without a full position. */
export function ProductLocationView({ controller }: { controller: ProductDetailScreenController }) {
  // Stays null until the map reports its handle, so an earlier press on the button does nothing.
  // React needs this hook to run on each render, so it must stay above the early return.
  const map = useRef<MapViewHandle | null>(null);
  const location = controller.productDetail?.location;
  const point = listingMapPoint(location);
  if (!location || !point) return null;
  // Blank or missing parts drop out before joining, so no stray commas appear: " Oslo ", null and
  // "Norway" give "Oslo, Norway".
  const lines = [location.city, location.state, location.country]
    .map((part) => (part ?? "").trim())
    .filter((part) => part !== "");
  const address = (location.fullAddress ?? "").trim();
  // Changes the heading only; a missing detail or another type falls back to the product text.
  const service = controller.productDetail?.listingType === 2;
  return (
    <section className="product-location-view" data-testid="product-location">
      <div className="product-location-heading">
        <h2>{tr(service ? "txtServiceLocation" : "txtProductLocation")}</h2>
        <button
          type="button"
          className="product-location-link"
          onClick={() =>
            void map.current?.moveCamera({ target: point, zoom: 15 }).catch(() => undefined)
          }
        >
          {tr("txtOpenMapView")}
        </button>
      </div>
      <div className="product-location-map">
        <LeafletMapView
          initialCamera={{ target: point, zoom: 14 }}
          markers={[
            {
              id: "product_location_marker",
              position: point,
              infoTitle: controller.productDetail?.title ?? "",
            },
          ]}
          circles={[]}
          tileUrl={AppConfig.mapTileUrl}
          {...(AppConfig.mapTileAttribution ? { attribution: AppConfig.mapTileAttribution } : {})}
          onCreated={(handle) => {
            // Kept in a ref because nothing drawn depends on the handle, so storing it causes no
            // new render.
            map.current = handle;
          }}
          label={trOr(EnumLocale.txtListingLocation, "Listing location")}
        />
      </div>
      {address !== "" || lines.length > 0 ? (
        <div className="product-location-address">
          {address !== "" ? (
            <p className="product-location-full" dir="auto">
              {address}
            </p>
          ) : null}
          {lines.length > 0 ? (
            <p className="product-location-area" dir="auto">
              {lines.join(", ")}
            </p>
          ) : null}
        </div>
      ) : null}
    </section>
  );
}
