import { Controller } from "../../../core/controller";
import { FaqApi } from "../api/faq-api";
import type { FaqApiResponseModel } from "../model/faq-api-response-model";
import { isFailure, type RequestFailure } from "../../../api/request-failure";
import { replyFailure } from "../../../api/request-failure";
import { ID_FAQ, type FaqScreenRedrawId } from "./faq-screen-redraw-ids";

/** The help centre's questions; at most one answer is open. */
export class FaqScreenController extends Controller<FaqScreenRedrawId> {
  static deps: { load: () => Promise<FaqApiResponseModel | RequestFailure> } = {
    load: () => FaqApi.callApi(),
  };
  isLoading = false;
  reply: FaqApiResponseModel | null = null;
  /** Why the last load failed: its failure is shown, never "no questions". */
  loadFailure: RequestFailure | null = null;
  /** The key of the open card (its id, else its position), or none. */
  openKey: string | null = null;

  override onInit(): void {
    void this.getFAQ();
  }

  async getFAQ(): Promise<void> {
    this.isLoading = true;
    this.update([ID_FAQ]);
    const reply = await FaqScreenController.deps.load();
    this.loadFailure = replyFailure(reply);
    this.reply = isFailure(reply) || this.loadFailure !== null ? null : reply;
    this.openKey = null;
    this.isLoading = false;
    this.update([ID_FAQ]);
  }

  /** A card's identity: its id, or its position when it has none. */
  keyOf(index: number): string {
    return this.reply?.data[index]?.id ?? `#${index}`;
  }

  isOpen(index: number): boolean {
    return this.openKey === this.keyOf(index);
  }

  /** Opening a card closes every other one. */
  onFaqExpansionChanged(index: number, expanded: boolean): void {
    const key = this.keyOf(index);
    if (expanded) this.openKey = key;
    else if (this.openKey === key) this.openKey = null;
    this.update([ID_FAQ]);
  }
}
