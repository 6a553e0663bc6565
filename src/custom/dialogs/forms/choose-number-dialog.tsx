import { tr, trOr } from "../../../localization/tr-or";
import { log } from "../../../logging/log";
import { useRx } from "../../../core/hooks";
import type { OverlayHandle } from "../../../core/navigator";
import type { Rx } from "../../../core/rx";
import { useTr } from "../../../localization/use-tr";
import { openDialer } from "../../web/outside-links";
import { runDialogAction } from "../frame/dialog-action";
import { DialogButton } from "../frame/dialog-button";
import { CallIcon } from "../frame/dialog-icons";
import { openSheet } from "../frame/open-overlay";
import { useOverlayHandle } from "../frame/overlay-handle-context";
import { StandardSheet } from "../frame/standard-sheet";
import { supportPhoneNumbers } from "./support-numbers";
import "./form-dialogs.css";

export const CHOOSE_NUMBER_SUBTITLE = "Select a support number to call us.";
export const CALL_NOW = "Call Now";

/** What the number sheet needs of the contact page's controller. */
export interface ChooseNumberController {
  /** The chosen number's position; remembered for the next opening. */
  readonly chosenNumberIndex: Rx<number>;
  selectNumber(index: number): void;
  /** Opens the dialer on `number`. */
  openDialer(number: string): Promise<unknown>;
}

/** Opens the dialer through the outside-link port; an unusable number fails. */
export async function openDialerOutside(number: string): Promise<void> {
  const outcome = await openDialer(number);
  if (outcome !== "opened") throw new Error(`Dialer ${outcome}`);
}

export interface ChooseNumberDialogProps {
  numbers: readonly string[];
  controller: ChooseNumberController;
}

/** Lists the support numbers; the user picks one and calls it. */
export function ChooseNumberDialog({ numbers, controller }: ChooseNumberDialogProps) {
  useTr();
  const handle = useOverlayHandle();
  const chosen = useRx(controller.chosenNumberIndex);

  const callNow = () => {
    const index = controller.chosenNumberIndex.value;
    const number = numbers[index];
    if (index < 0 || number === undefined) return;
    // The number itself stays out of the log.
    log.info(`Call Now => support number ${index + 1}`);
    handle?.close();
    void runDialogAction("Call support", () => controller.openDialer(number));
  };

  return (
    <StandardSheet
      header={{
        title: tr("txtChooseNumber"),
        subtitle: trOr("txtSelectSupportNumber", CHOOSE_NUMBER_SUBTITLE),
        showClose: true,
      }}
      actions={
        <DialogButton
          height={52}
          icon={<CallIcon />}
          label={trOr("txtCallNow", CALL_NOW)}
          onPress={callNow}
        />
      }
    >
      <div className="choose-number-list" role="radiogroup" aria-label={tr("txtChooseNumber")}>
        {numbers.map((number, index) => {
          const selected = chosen === index;
          return (
            <button
              key={`${index}-${number}`}
              type="button"
              role="radio"
              aria-checked={selected}
              className={`choose-number-tile${selected ? " choose-number-tile-selected" : ""}`}
              onClick={() => controller.selectNumber(index)}
            >
              <CallIcon size={18} />
              <span className="choose-number-text" dir="ltr">
                {number}
              </span>
              <span className="sheet-radio-dot choose-number-dot" aria-hidden="true" />
            </button>
          );
        })}
      </div>
    </StandardSheet>
  );
}

/**
 * Opens the number sheet with the first number chosen when none is; a barrier tap, a
 * downward drag and the back key close it.
 */
ChooseNumberDialog.show = (
  controller: ChooseNumberController,
  numbers: readonly string[] = supportPhoneNumbers(),
): OverlayHandle<void> => {
  if (controller.chosenNumberIndex.value < 0) controller.chosenNumberIndex.value = 0;
  return openSheet<void>(() => <ChooseNumberDialog numbers={numbers} controller={controller} />, {
    label: tr("txtChooseNumber"),
  });
};
