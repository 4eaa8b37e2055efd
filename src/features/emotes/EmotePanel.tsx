/*
 * Lets the player pick an emote by tab and sends it through the caller's onSend. One send runs at
 * a time: while the item's id is held in sending, the whole grid is locked. A success writes the
 * returned balance into the profile and closes the dialog; a failure shows its text and leaves the
 * dialog open for another try. Prices are compared with the profile's coins just to disable
 * buttons, and the new balance is taken from the answer rather than computed here.
 */
import { useState } from "react";
import { useLang } from "../../i18n/LangProvider";
import { useAuth } from "../../lib/auth/authContext";
import { playHaptic } from "../../lib/device/haptics";
import { CoinsAmount } from "../../ui/CoinsAmount";
import { Modal } from "../../ui/Modal";
import { Spinner } from "../../ui/Spinner";
import { Tabs } from "../../ui/Tabs";
import { EMOTES, type EmoteKind, emoteErrorKey, emoteText } from "./emotes";
import "./emotes.css";

/**
 * A null error means sent. The balance is optional, and without it the profile's coins are left as
 * they are.
 */
export type EmoteSendResult = { error: string | null; balance?: number };

type Props = {
  onSend: (item: string) => Promise<EmoteSendResult>;
  onClose: () => void;
  muted?: boolean;
  /** Without it the dialog has no mute switch. */
  onMute?: (muted: boolean) => void;
};

/** The emote picker: emojis and phrases, their prices against the player's coins. */
export function EmotePanel({ onSend, onClose, muted = false, onMute }: Props) {
  const { t } = useLang();
  const { profile, patchProfile } = useAuth();
  const [tab, setTab] = useState<EmoteKind>("emoji");
  // Holds the id and not a plain flag, so the spinner can appear on the very item being sent.
  const [sending, setSending] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Without a profile the player counts as having 0 coins, which leaves the free items.
  const coins = profile?.coins ?? 0;

  const pick = async (item: string) => {
    if (sending) return;
    setSending(item);
    // Clears the message of an earlier failure before the new attempt starts.
    setError(null);
    let result: EmoteSendResult;
    try {
      result = await onSend(item);
    } catch {
      // A rejected promise takes the same path as a refused send, so the lock below is released in
      // both cases.
      result = { error: "network" };
    }
    setSending(null);
    if (result.error) {
      playHaptic("warn");
      setError(t(emoteErrorKey(result.error)));
      return;
    }
    // Checked by type and not by truth, because a balance of 0 is a valid answer and must reach
    // the profile.
    if (typeof result.balance === "number") patchProfile({ coins: result.balance });
    playHaptic("tap");
    onClose();
  };

  return (
    <Modal
      title={t("emo.title")}
      onClose={onClose}
      className="emote-modal"
      footer={
        <div className="emote-foot">
          <span className="emote-balance">
            {t("emo.balance")} <CoinsAmount n={coins} size="sm" />
          </span>
          {onMute ? (
            <label className="emote-mute">
              <input
                type="checkbox"
                role="switch"
                checked={muted}
                aria-checked={muted}
                onChange={(e) => onMute(e.target.checked)}
              />
              <span>{t("emo.mute")}</span>
            </label>
          ) : null}
        </div>
      }
    >
      <Tabs<EmoteKind>
        value={tab}
        onChange={setTab}
        label={t("emo.title")}
        items={[
          { value: "emoji", label: t("emo.emojis") },
          { value: "phrase", label: t("emo.phrases") },
        ]}
      />
      <div className={`emote-grid ${tab}`}>
        {EMOTES.filter((item) => item.kind === tab).map((item) => {
          // A price equal to the coins is still affordable: 20 against 20 stays enabled, 21 does
          // not.
          const dear = item.price > coins;
          const classes = ["emote-pick", item.price > 0 ? "paid" : "free", item.rgb ? "rgb" : ""]
            .filter(Boolean)
            .join(" ");
          const text = emoteText(item, t);
          // The visible glyph names an emoji button together with its price; a phrase button gets
          // its text as label, which replaces the price in its accessible name.
          return (
            <button
              key={item.id}
              type="button"
              className={classes}
              disabled={sending !== null || dear}
              title={dear ? t("emo.errCoins") : undefined}
              aria-label={item.glyph ? undefined : text}
              onClick={() => void pick(item.id)}
            >
              {sending === item.id ? (
                <Spinner size={22} />
              ) : item.glyph ? (
                <span className="emote-glyph">{item.glyph}</span>
              ) : (
                <span className="emote-text">{text}</span>
              )}
              <span className="emote-price">
                {item.price > 0 ? <CoinsAmount n={item.price} size="sm" /> : t("emo.free")}
              </span>
            </button>
          );
        })}
      </div>
      {error ? (
        <p className="emote-error" role="alert">
          {error}
        </p>
      ) : null}
    </Modal>
  );
}
