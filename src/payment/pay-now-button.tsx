import { useRx } from "../core/hooks";
import { trOr } from "../localization/tr-or";
import { useTr } from "../localization/use-tr";
import { DialogButton } from "../custom/dialogs/frame/dialog-button";
import { PaymentGuard } from "./payment-guard";
import "./payment.css";

/** The Pay Now button of the payment sheets: inert and faded while a payment runs. */
export function PayNowButton({ onTap }: { onTap: () => void }) {
  useTr();
  const busy = useRx(PaymentGuard.busy);
  return (
    <div className={`pay-now-button${busy ? " pay-now-button--busy" : ""}`} aria-busy={busy}>
      <DialogButton
        label={trOr("txtPayNow", "Pay Now")}
        height={52}
        disabled={busy}
        onPress={() => {
          if (!PaymentGuard.busy.value) onTap();
        }}
      />
    </div>
  );
}
