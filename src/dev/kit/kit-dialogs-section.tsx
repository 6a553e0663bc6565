import { useState, type ReactNode } from "react";
import type { OverlayHandle } from "../../core/navigator";
import { Rx } from "../../core/rx";
import { AdListingCompleteDialog } from "../../custom/dialogs/listing/ad-listing-complete-dialog";
import { BlockUserDialog } from "../../custom/dialogs/confirm/block-user-dialog";
import { ChatClearDialog } from "../../custom/dialogs/confirm/chat-clear-dialog";
import { ChooseNumberDialog } from "../../custom/dialogs/forms/choose-number-dialog";
import { CustomBidDialog } from "../../custom/dialogs/forms/custom-bid-dialog";
import { DeleteAccountDialog } from "../../custom/dialogs/confirm/delete-account-dialog";
import { DialogActionButtons } from "../../custom/dialogs/frame/dialog-action-buttons";
import { DialogButton } from "../../custom/dialogs/frame/dialog-button";
import { DialogIconCircle } from "../../custom/dialogs/frame/dialog-icon-circle";
import { InfoIcon } from "../../custom/dialogs/frame/dialog-icons";
import { DialogTitleBar } from "../../custom/dialogs/frame/dialog-title-bar";
import { ExitAppDialog } from "../../custom/dialogs/confirm/exit-app-dialog";
import { LoginRequiredSheet } from "../../custom/dialogs/confirm/login-required-sheet";
import { LogOutDialog } from "../../custom/dialogs/confirm/log-out-dialog";
import { NoNetworkDialog } from "../../custom/dialogs/confirm/no-network-dialog";
import { NotificationClearDialog } from "../../custom/dialogs/confirm/notification-clear-dialog";
import { openSheet } from "../../custom/dialogs/frame/open-overlay";
import { PriceTypeDropdown } from "../../custom/dialogs/forms/price-type-dropdown";
import { PublishListingDialog } from "../../custom/dialogs/listing/publish-listing-dialog";
import { PurchaseProductDialog } from "../../custom/dialogs/forms/purchase-product-dialog";
import { RemoveProductDialog } from "../../custom/dialogs/confirm/remove-product-dialog";
import { RemoveVideoDialog } from "../../custom/dialogs/confirm/remove-video-dialog";
import { ReviewDialog } from "../../custom/dialogs/forms/review-dialog";
import { SendMailDialog } from "../../custom/dialogs/forms/send-mail-dialog";
import { SheetDragHandle } from "../../custom/dialogs/frame/sheet-drag-handle";
import { SheetHeader } from "../../custom/dialogs/frame/sheet-header";
import { SheetRadioTile } from "../../custom/dialogs/frame/sheet-radio-tile";
import { StandardSheet } from "../../custom/dialogs/frame/standard-sheet";
import { SubmitVarificationDialog } from "../../custom/dialogs/verification/submit-varification-dialog";
import { UnblockUserDialog } from "../../custom/dialogs/confirm/unblock-user-dialog";
import { UserVerificationDialog } from "../../custom/dialogs/verification/user-verification-dialog";
import { Utils } from "../../utils/utils";

/**
 * Resolves after the given milliseconds and never rejects, so the pretend requests built on it
 * take time but do not fail.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Pretends to send a request, then closes the dialog. */
const closeAfterRequest = async (dialog: OverlayHandle<void>) => {
  // The pause keeps the dialog open for 0.8 seconds, long enough to see how it looks while a
  // request runs. The handle comes from the dialog that calls this function, which is why one
  // function serves several confirmations.
  await wait(800);
  dialog.close();
  void Utils.showToast("Done");
};

/**
 * Kept outside the component so that the same observable amount is passed each time the bid dialog
 * opens; a re-render of the section does not replace it.
 */
const bidController = {
  bidAmount: new Rx(""),
  // Closes the dialog itself before returning, and does not read the amount. It always resolves to
  // true, so a refused bid is not among the states shown here.
  async placeBidApiCall(dialog: OverlayHandle<void>) {
    await wait(800);
    dialog.close();
    void Utils.showToast("Bid placed successfully");
    return true;
  },
};

/**
 * Both observables are shared by every opening of the review dialog, so whatever is left in them
 * is there the next time it opens.
 */
const reviewController = {
  rating: new Rx(0),
  reviewText: new Rx(""),
  otherPartyName: "Asha Kulkarni",
  // Follows the same order as the other pretend requests: wait, close, then confirm with a toast.
  async giveReview(dialog: OverlayHandle<void>) {
    await wait(800);
    dialog.close();
    // The text is cleared after the dialog closes, so the next opening starts with an empty
    // review. The object is reached by its own name and not through "this", so the method still
    // works when it is passed on detached.
    reviewController.reviewText.value = "";
    void Utils.showToast("Review submitted");
  },
};

/**
 * The address is filled in from the start, while the subject and description begin empty. Because
 * the object is never rebuilt, text written to these observables remains until the page reloads.
 */
const mailController = {
  emailAddress: new Rx("support@brimlot.app"),
  subject: new Rx(""),
  description: new Rx(""),
  // Only shows a toast; it takes no dialog handle, so closing the dialog is not done here.
  async openEmail() {
    void Utils.showToast("The mail app would open now");
  },
};

/**
 * The index starts at -1, which matches no position in a list, so no number counts as chosen until
 * one is picked. The list of numbers is handed over separately when the dialog opens.
 */
const numberController = {
  chosenNumberIndex: new Rx(-1),
  // Stores the position and not the number itself, so it has meaning only against the list passed
  // to the dialog. For the two numbers used below, the valid values are 0 and 1.
  selectNumber(index: number) {
    numberController.chosenNumberIndex.value = index;
  },
  // Reports with a toast and ignores the chosen index, so it behaves the same whether or not a
  // number was picked.
  async openDialer() {
    void Utils.showToast("The dialer would open now");
  },
};

/**
 * The texts serve as labels and as React keys, so each must be unique. Their order matters too,
 * since the sheet keeps the selection as a position.
 */
const REASONS = ["Fraud or scam", "Wrong category", "Offensive content"];

/**
 * A component of its own so that the selection lives inside the sheet: it starts fresh each time
 * the sheet is mounted, and changing it re-renders the sheet without touching the page below.
 */
function RadioSheet() {
  // One index for the whole group means exactly one tile is selected at a time; 0 preselects the
  // first reason.
  const [selected, setSelected] = useState(0);
  return (
    <StandardSheet
      header={{ title: "Report this ad", subtitle: "Tell us what is wrong" }}
      endsWithList
    >
      <div role="radiogroup" aria-label="Reasons">
        {REASONS.map((reason, index) => (
          <SheetRadioTile
            key={reason}
            label={reason}
            selected={selected === index}
            onPress={() => setSelected(index)}
          />
        ))}
      </div>
    </StandardSheet>
  );
}

function Row({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: 8, marginBlock: 8 }}>{children}</div>
  );
}

/**
 * The prefix added to the id is what the kit test searches for, so a button made here is picked up
 * and clicked by that test without being listed there. The callback may return a promise, a handle
 * or nothing, because its result is discarded.
 */
function Opener({ id, label, open }: { id: string; label: string; open: () => unknown }) {
  return (
    <button type="button" data-testid={`kit-open-${id}`} onClick={() => void open()}>
      {label}
    </button>
  );
}

/** The dialog and sheet blocks in their states, and a button for every dialog and sheet. */
export function KitDialogsSection() {
  const [negotiable, setNegotiable] = useState(false);
  // One boolean drives both sample tiles, the second through its negation, so they can never be
  // selected together.
  const [tile, setTile] = useState(true);
  // The latest answer replaces the one before it. Dialogs that report only through a toast leave
  // it alone, so an older answer can still be on the page after they close.
  const [answer, setAnswer] = useState("");
  // The blocks are rendered straight into the page with no overlay around them, which is why many
  // of their handlers are empty. In the bid example the auction end is worked out on click, not on
  // render: 5 * 3600 * 1000 is 18,000,000 milliseconds, so it lies five hours ahead however long
  // the page has been open.
  return (
    <section data-testid="kit-dialogs-section" style={{ padding: 16 }}>
      <h2>Dialogs and sheets</h2>

      <h3>Blocks</h3>
      <div data-testid="kit-dialog-blocks" style={{ display: "grid", gap: 12, maxWidth: 400 }}>
        <SheetDragHandle />
        <DialogTitleBar title="A dialog title that is long enough to need two lines, then an ellipsis" />
        <DialogTitleBar title="Without close button" fontSize={18} showClose={false} />
        <SheetHeader title="Sheet header" subtitle="With a subtitle" />
        <SheetHeader title="Sheet header without subtitle" showClose={false} />
        <DialogIconCircle icon={<InfoIcon />} diameter={38} iconSize={19} />
        <DialogButton label="Default dialog button" onPress={() => {}} />
        <DialogButton label="Busy" busy onPress={() => {}} />
        <DialogButton
          label="A label far too long to fit on one line of this button"
          backgroundColor="#FFFFFF"
          borderColor="#EAEAEC"
          onPress={() => {}}
        />
        <DialogActionButtons
          cancelLabel="Cancel"
          confirmLabel="Confirm"
          onCancel={() => {}}
          onConfirm={() => {}}
        />
        <DialogActionButtons
          sheetStyle
          cancelLabel="Cancel"
          confirmLabel="Confirm"
          onCancel={() => {}}
          onConfirm={() => {}}
        />
        <div role="radiogroup" aria-label="Tile states">
          <SheetRadioTile label="Selected tile" selected={tile} onPress={() => setTile(true)} />
          <SheetRadioTile label="Unselected tile" selected={!tile} onPress={() => setTile(false)} />
        </div>
        <PriceTypeDropdown negotiable={negotiable} onSelect={setNegotiable} />
      </div>

      <h3>Gates</h3>
      <Row>
        <Opener
          id="login-required"
          label="Login required"
          open={() => LoginRequiredSheet.show({ onCancelled: () => setAnswer("login: cancelled") })}
        />
        <Opener
          id="no-network"
          label="No network (Retry fails twice)"
          open={() => {
            // Declared inside the click handler, so each opening of the dialog counts from zero.
            // The retry function below keeps the count in its closure across presses.
            let tries = 0;
            return NoNetworkDialog.show({
              retry: async () => {
                // The one-second wait comes before the count goes up, so the dialog spends that
                // time with its retry still pending.
                await wait(1000);
                tries += 1;
                // The count is raised first and then compared: the first press gives 1 and the
                // second 2, both false, and the third gives 3, which is true. This is the "fails
                // twice" of the label.
                return tries > 2;
              },
            });
          }}
        />
      </Row>

      <h3>Confirmations</h3>
      <Row>
        <Opener
          id="chat-clear"
          label="Clear chat"
          open={() =>
            ChatClearDialog.confirm(
              "Clear this chat?",
              "Every message of this chat is deleted.",
            ).then((yes) => setAnswer(`confirm: ${yes}`))
          }
        />
        <Opener
          id="publish"
          label="Publish listing"
          open={() => PublishListingDialog.confirmAndPublish(() => wait(500))}
        />
        <Opener
          id="block"
          label="Block user"
          open={() => BlockUserDialog.show(closeAfterRequest)}
        />
        <Opener
          id="unblock"
          label="Unblock user"
          open={() => UnblockUserDialog.show(closeAfterRequest)}
        />
        <Opener
          id="delete-account"
          label="Delete account"
          open={() => DeleteAccountDialog.show(closeAfterRequest)}
        />
        <Opener
          id="exit-app"
          label="Exit app"
          open={() => ExitAppDialog.show({ exit: () => setAnswer("exit") })}
        />
        <Opener id="log-out" label="Log out" open={() => LogOutDialog.show(() => wait(500))} />
        <Opener
          id="notification-clear"
          label="Clear notifications"
          open={() => NotificationClearDialog.show(() => setAnswer("notifications cleared"))}
        />
        <Opener
          id="remove-product"
          label="Remove listing"
          open={() => RemoveProductDialog.show(closeAfterRequest)}
        />
        <Opener
          id="remove-video"
          label="Remove video"
          open={() => RemoveVideoDialog.show(closeAfterRequest)}
        />
        <Opener id="purchase" label="No package" open={() => PurchaseProductDialog.show()} />
        <Opener
          id="ad-listing-complete"
          label="Listing submitted"
          open={() => AdListingCompleteDialog.show()}
        />
        <Opener
          id="submit-verification"
          label="Verification submitted"
          open={() => SubmitVarificationDialog.show()}
        />
      </Row>
      <p data-testid="kit-dialogs-answer">{answer}</p>

      <h3>Forms</h3>
      <Row>
        <Opener
          id="bid"
          label="Bid"
          open={() =>
            CustomBidDialog.show({
              title: "Vintage film camera",
              price: "1,500.50",
              image: "",
              address: "Koregaon Park, Pune",
              auctionEnd: new Date(Date.now() + 5 * 3600 * 1000).toISOString(),
              lastBid: "1600",
              description: "Fully working, with its original case.",
              controller: bidController,
            })
          }
        />
        <Opener id="review" label="Review" open={() => ReviewDialog.show(reviewController)} />
        <Opener id="send-mail" label="Send mail" open={() => SendMailDialog.show(mailController)} />
        <Opener
          id="choose-number"
          label="Choose number"
          open={() =>
            ChooseNumberDialog.show(numberController, ["+91 98765 43210", "+91 91234 56780"])
          }
        />
        <Opener
          id="verification-pending"
          label="Verification pending"
          open={() => UserVerificationDialog.show({ uniqueId: "VR-20931", status: 1 })}
        />
        <Opener
          id="verification-rejected"
          label="Verification rejected"
          open={() =>
            UserVerificationDialog.show({
              uniqueId: "VR-20931",
              status: 3,
              remarks: "The photo of the document is blurred.",
              // Given only in this example, along with the remarks; the pending one passes just an
              // id and a status. The callback leaves its trace in the shared answer line, further
              // up the page.
              onReapply: () => setAnswer("re-apply"),
            })
          }
        />
        <Opener
          id="radio-sheet"
          label="Sheet with radio tiles"
          open={() => openSheet(() => <RadioSheet />)}
        />
      </Row>
    </section>
  );
}
