/*
 * Lets a seated player send a treat or chips to one player or to everybody. The chosen recipient
 * and tab decide how many get the gift, that count goes into the cost, and the cost against the
 * player's stack decides which buttons work. A press goes through `send` to `onSend`; success
 * closes the dialog, a failure leaves it open with a message.
 */
import { useState } from "react";
import { useLang } from "../../../i18n/LangProvider";
import { playHaptic } from "../../../lib/device/haptics";
import { formatCompact } from "../../../lib/numbers";
import { ChipStack, Modal, PlayerAvatar, Spinner, Tabs } from "../../../ui";
import {
  chipGiftAmounts,
  GIFT_TREATS,
  type GiftTarget,
  giftCost,
  giftRecipients,
  treatPrice,
} from "../engine/gifts";
import type { TableState } from "../engine/types";

type Props = {
  state: TableState;
  mySeat: number;
  target: GiftTarget;
  onSend: (to: GiftTarget, item: string, amount: number) => Promise<void>;
  onClose: () => void;
};

/**
 * Codes not listed here, and errors without a code, get the generic message.
 */
const ERROR_KEYS: Record<string, string> = {
  not_enough_chips: "tgift.errChips",
  too_fast: "tgift.errFast",
  no_one: "tgift.errNoOne",
};

/**
 * Reads the code by shape, not by class, and gives an empty string for anything else, such as a
 * thrown string or null.
 */
function codeOf(e: unknown): string {
  return typeof e === "object" && e !== null && typeof (e as { code?: unknown }).code === "string"
    ? (e as { code: string }).code
    : "";
}

type Tab = "treats" | "chips";

export function GiftDialog({ state, mySeat, target, onSend, onClose }: Props) {
  const { t } = useLang();
  // `target` sets only the first choice; a later change of the prop does not move the selection
  // while the dialog stays mounted.
  const [to, setTo] = useState<GiftTarget>(target);
  const [tab, setTab] = useState<Tab>("treats");
  const [sending, setSending] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const stack = state.seats[mySeat]?.stack ?? 0;
  // Seats for the row of buttons, the same on both tabs. The count below passes the tab as well,
  // so it may differ from this list's length, and it is the one the cost is worked out from.
  const everyone = giftRecipients(state, mySeat, "all", false);
  const count = giftRecipients(state, mySeat, to, tab === "chips").length;

  // `id` names the pressed button, so only that one shows a spinner. While it is set, other
  // presses are ignored and the gift buttons are disabled; it is cleared after a failure too, so
  // the player can try again.
  const send = async (item: string, amount: number, id: string) => {
    if (sending) return;
    setSending(id);
    setError(null);
    try {
      await onSend(to, item, amount);
      playHaptic("tap");
      onClose();
    } catch (e) {
      playHaptic("warn");
      setError(t(ERROR_KEYS[codeOf(e)] ?? "tgift.errGeneric"));
    } finally {
      setSending(null);
    }
  };

  // The cost must stay below the stack, so a gift leaves at least one chip: with 500 chips, a cost
  // of 499 passes and 500 does not. With no recipient nothing can be sent.
  const disabled = (cost: number) => sending !== null || count === 0 || cost >= stack;

  return (
    <Modal title={t("tgift.title")} onClose={onClose} className="gift-dialog">
      <div className="gift-to" role="radiogroup" aria-label={t("tgift.to")}>
        {/* biome-ignore lint/a11y/useSemanticElements: a row of avatar chips that act as one radio group */}
        <button
          type="button"
          role="radio"
          aria-checked={to === "all"}
          className={`gift-who${to === "all" ? " on" : ""}`}
          onClick={() => setTo("all")}
        >
          <span className="gift-who-icon" aria-hidden="true">
            👥
          </span>
          <span>{t("tgift.all")}</span>
        </button>
        {everyone.map((i) => {
          const seat = state.seats[i];
          if (!seat) return null;
          return (
            // biome-ignore lint/a11y/useSemanticElements: a row of avatar chips that act as one radio group
            <button
              key={i}
              type="button"
              role="radio"
              aria-checked={to === i}
              className={`gift-who${to === i ? " on" : ""}`}
              onClick={() => setTo(i)}
            >
              <PlayerAvatar avatar={seat.avatar} name={seat.name} size="xs" frame={seat.frame} />
              <span className="gift-who-name">{seat.name}</span>
            </button>
          );
        })}
      </div>
      <Tabs<Tab>
        value={tab}
        onChange={setTab}
        label={t("tgift.title")}
        items={[
          { value: "treats", label: t("tgift.treats") },
          { value: "chips", label: t("tgift.chips") },
        ]}
      />
      {tab === "treats" ? (
        <div className="gift-grid">
          {GIFT_TREATS.map((treat) => {
            const price = treatPrice(state, treat.id);
            // A treat has no chip amount, so 0 is passed. The button is enabled by the whole cost,
            // while `price` is the figure shown for one recipient.
            const cost = giftCost(state, treat.id, 0, count);
            return (
              <button
                key={treat.id}
                type="button"
                className="gift-item"
                disabled={disabled(cost)}
                onClick={() => void send(treat.id, 0, treat.id)}
              >
                {sending === treat.id ? <Spinner /> : <span className="gift-glyph">{treat.glyph}</span>}
                <span className="gift-name">{t(`tgift.${treat.id}`)}</span>
                {count > 1 ? (
                  <>
                    <ChipStack amount={cost} />
                    <span className="gift-each muted small">
                      {t("tgift.each", { n: formatCompact(price) })}
                    </span>
                  </>
                ) : (
                  <ChipStack amount={price} />
                )}
              </button>
            );
          })}
        </div>
      ) : (
        <div className="gift-grid chips">
          {chipGiftAmounts(state).map((amount) => {
            // The button shows `amount`, the figure that is sent; with more than one recipient
            // `cost` is shown beneath it as the total.
            const cost = giftCost(state, "chips", amount, count);
            const id = `chips-${amount}`;
            return (
              <button
                key={amount}
                type="button"
                className="gift-item"
                disabled={disabled(cost)}
                onClick={() => void send("chips", amount, id)}
              >
                {sending === id ? <Spinner /> : <ChipStack amount={amount} />}
                {count > 1 ? (
                  <span className="gift-each muted small">
                    {t("tgift.total", { n: formatCompact(cost) })}
                  </span>
                ) : null}
              </button>
            );
          })}
        </div>
      )}
      {error ? (
        <p className="gift-error" role="alert">
          {error}
        </p>
      ) : null}
      <div className="gift-foot">
        <span>
          {t("tgift.yourChips")}{" "}
          <b dir="ltr" className="gift-stack">
            {formatCompact(stack)}
          </b>
        </span>
        <span className="muted small">{t(tab === "treats" ? "tgift.treatNote" : "tgift.chipNote")}</span>
      </div>
    </Modal>
  );
}
