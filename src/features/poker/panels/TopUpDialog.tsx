/*
 * Offers a cash-table player a top-up from the bank, with leaving the table as the other way out.
 * The amount on the button is worked out here from the stake and the profile's chips, while the
 * charge itself is made by the source's rebuy call. A successful call closes the dialog; a failed
 * or empty one leaves it open with an error, ready for another try.
 */
import { useState } from "react";
import { useLang } from "../../../i18n/LangProvider";
import { useAuth } from "../../../lib/auth/authContext";
import { playHaptic } from "../../../lib/device/haptics";
import { formatCompact } from "../../../lib/numbers";
import { ChipsAmount, Modal, Spinner } from "../../../ui";
import type { TableSource } from "../source";
import { clampBuyIn, findStake } from "../stakes";
import { tableErrorText } from "../table/errorText";

type Props = { source: TableSource; onClose: () => void; onLeave: () => void };

/** What a top-up brings: the most the stake allows, at most the whole bank. */
export function topUpCharge(stakeId: string | undefined, bank: number): number {
  // No stake id, or no stake found for it, gives 0, which the dialog shows as an empty bank
  // instead of a button.
  const stake = stakeId ? findStake(stakeId) : undefined;
  return stake ? clampBuyIn(stake, bank) : 0;
}

/** A cash-table player with no chips left brings more from the bank, or leaves. */
export function TopUpDialog({ source, onClose, onLeave }: Props) {
  const { t } = useLang();
  const { profile } = useAuth();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // With no profile the bank counts as 0.
  const bank = profile?.chips ?? 0;
  const charge = topUpCharge(source.state?.settings.stake, bank);

  const topUp = async () => {
    // A source without rebuy ignores the tap, and busy turns away taps while a call is running.
    if (!source.rebuy || busy) return;
    setBusy(true);
    setError(null);
    try {
      // No amount is passed: the source decides the charge, and the figure on the button is this
      // dialog's own estimate of it.
      const added = await source.rebuy();
      // A reply that brought nothing is no success, whatever it says.
      if (added > 0) {
        playHaptic("win");
        onClose();
        return;
      }
      setError(t("err.unknown"));
    } catch (e) {
      setError(tableErrorText(t, e));
    } finally {
      // Runs after the successful return as well, so busy is cleared on every way out.
      setBusy(false);
    }
  };

  return (
    <Modal
      title={t("topup.title")}
      onClose={onClose}
      className="topup-dialog"
      footer={
        <button type="button" className="btn btn-ghost btn-block" onClick={onLeave}>
          {t("topup.leave")}
        </button>
      }
    >
      <p>{t("topup.body")}</p>
      <div className="topup-bank">
        <span className="muted small">{t("chips.bank")}</span>
        <ChipsAmount n={bank} size="lg" />
      </div>
      {charge > 0 ? (
        <button
          type="button"
          className="btn btn-gold btn-block topup-go"
          disabled={busy}
          onClick={() => void topUp()}
        >
          {busy ? <Spinner size={18} /> : null}
          {t("topup.chargeN", { n: formatCompact(charge) })}
        </button>
      ) : (
        <p className="topup-empty">{t("topup.emptyBank")}</p>
      )}
      <p className="muted small">{t("topup.giftHint")}</p>
      {error ? (
        <p className="topup-error" role="alert">
          {error}
        </p>
      ) : null}
    </Modal>
  );
}
