/*
 * Lets the player redeem a gift code for coins. Typing passes through typedGiftCode, and
 * voucherState decides from the text and the busy flag whether the form may be sent. The reply
 * either names an error, shown as text, or carries the new balance for the profile and the amount
 * won for the message.
 */
import { type FormEvent, useState } from "react";
import { useLang } from "../../i18n/LangProvider";
import { redeemGiftCode } from "../../lib/adminApi";
import { useAuth } from "../../lib/auth/authContext";
import { playHaptic } from "../../lib/device/haptics";
import { Icon } from "../../ui/Icon";
import { Spinner } from "../../ui/Spinner";
import { giftErrorKey, typedGiftCode, voucherState } from "./voucherRules";

export function GiftVoucher() {
  const { t } = useLang();
  const { patchProfile } = useAuth();
  const [input, setInput] = useState("");
  const [busy, setBusy] = useState(false);
  const [got, setGot] = useState<number | null>(null);
  // Holds a translation key, already mapped by giftErrorKey, and not the raw error word.
  const [error, setError] = useState<string | null>(null);
  const state = voucherState(input, busy);

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    // The same condition disables the button; checking it here covers submits that do not come
    // from a click.
    if (state !== "ready") return;
    setBusy(true);
    // Clears the last outcome first, so an old success or error is not shown beside the new
    // attempt.
    setGot(null);
    setError(null);
    const reply = await redeemGiftCode(input);
    setBusy(false);
    // A refusal arrives as a value with an error field, so it is told apart by that field and not
    // by a catch.
    if ("error" in reply) {
      playHaptic("warn");
      setError(giftErrorKey(reply.error));
      return;
    }
    playHaptic("win");
    // The balance is the new total and coins is the gift alone: for a gift of 500 that brings the
    // total to 1500, the profile gets 1500 and the message says 500.
    patchProfile({ coins: reply.balance });
    setGot(reply.coins);
    // Emptied only on success; a refused code stays in the field to be corrected.
    setInput("");
  };

  // The filter removes the false and null entries, so with no outcome yet the result is "voucher
  // card-box".
  const classes = ["voucher", "card-box", got !== null && "done", error && "bad"].filter(Boolean).join(" ");
  return (
    <section className={classes} id="gift">
      <div className="voucher-stub" aria-hidden="true">
        {got !== null ? "🎉" : "🎁"}
      </div>
      <div className="voucher-main">
        <h2 className="voucher-title">{t("gift.title")}</h2>
        <p className="muted small">{t("gift.sub")}</p>
        <form className="voucher-form" onSubmit={(e) => void submit(e)}>
          <span className="voucher-field">
            <Icon name="gift" size={18} />
            <input
              className="input voucher-input"
              value={input}
              onChange={(e) => setInput(typedGiftCode(e.target.value))}
              placeholder={t("gift.placeholder")}
              aria-label={t("gift.title")}
              dir="ltr"
              autoCapitalize="characters"
              autoComplete="off"
              autoCorrect="off"
              spellCheck={false}
            />
          </span>
          <button type="submit" className="btn btn-gold voucher-go" disabled={state !== "ready"}>
            {busy ? <Spinner size={16} /> : null}
            {t("gift.redeem")}
          </button>
        </form>
        {error ? (
          <p className="voucher-error" role="alert">
            {t(error)}
          </p>
        ) : null}
        {got !== null ? (
          <p className="voucher-got" role="status">
            <Icon name="check" size={16} />
            {t("gift.got", { n: got })}
          </p>
        ) : null}
      </div>
    </section>
  );
}
