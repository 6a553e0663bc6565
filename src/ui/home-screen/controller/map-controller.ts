import { Controller } from "../../../core/controller";

/**
 * The map and location service of the listing feeds. Built with no arguments: global
 * location mode, a range of 20 km and empty search texts.
 */
export class MapController extends Controller {
  isGlobal = true;
  rangeInKm = 20;
  searchText = "";
}
