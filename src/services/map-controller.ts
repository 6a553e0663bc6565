import { Controller } from "../core/controller";
import { Database } from "../utils/database";

/**
 * The map and location service of the listing feeds. Built with no arguments: global
 * location mode, a range of 20 km and empty search texts.
 */
export class MapController extends Controller {
  isGlobal = true;
  rangeInKm = 20;
  searchText = "";
  private removeLogOutStep: (() => void) | undefined;

  override onInit(): void {
    // Signing out drops the map service; start-up makes a fresh one next run.
    this.removeLogOutStep = Database.registerLogOutStep("map service", ({ registry }) => {
      if (registry.isRegistered(MapController)) registry.delete(MapController, { force: true });
    });
  }

  override onClose(): void {
    this.removeLogOutStep?.();
  }
}
