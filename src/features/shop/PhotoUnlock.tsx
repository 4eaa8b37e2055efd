/*
 * Offers the one-time purchase that allows uploading a profile photo. Without the unlock, the
 * section shows the price and opens a confirmation dialog; with it, the same place holds a link to
 * the photo part of the profile page. A successful purchase patches the profile, and that patch
 * alone switches the section to its owned form. A failed one leaves the dialog open with the
 * reason.
 */
import { useState } from "react";
import { Link } from "react-router";
import { useLang } from "../../i18n/LangProvider";
import { useAuth } from "../../lib/auth/authContext";
import { errorText } from "../../lib/backend/errors";
import { playHaptic } from "../../lib/device/haptics";
import { formatNumber } from "../../lib/numbers";
import { PlayerAvatar } from "../../ui/avatars/PlayerAvatar";
import { CoinsAmount } from "../../ui/CoinsAmount";
import { Icon } from "../../ui/Icon";
import { Modal } from "../../ui/Modal";
import { Spinner } from "../../ui/Spinner";
import { buyPhotoUpload } from "./shopCalls";
import { PHOTO_UNLOCK_PRICE } from "./shopRules";

export function PhotoUnlock() {
  const { t } = useLang();
  const { profile, patchProfile } = useAuth();
  const [open, setOpen] = useState(false);
  // Disables the buy button during the call. The dialog can still be closed then, which does not
  // cancel the purchase: its result reaches the profile all the same.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Has to come after the hooks, which React needs to run in the same order on every render.
  if (!profile) return null;
  // Any non-empty timestamp counts as owned; the date itself is not used here.
  const owned = !!profile.photo_unlocked_at;
  // Positive when coins are missing, zero or negative when the player can pay. A positive value
  // disables the buy button and is shown as the amount still needed.
  const short = PHOTO_UNLOCK_PRICE - profile.coins;

  const buy = async () => {
    setBusy(true);
    setError(null);
    // Declared outside the try so that only the purchase call is guarded; the profile update below
    // is not part of what the catch reports as a failed purchase.
    let balance: number;
    try {
      balance = await buyPhotoUpload();
    } catch (e) {
      setBusy(false);
      playHaptic("warn");
      // An error without a message becomes "unknown", so errorText still gets a word and the alert
      // still appears.
      setError((e as Error).message || "unknown");
      return;
    }
    setBusy(false);
    playHaptic("win");
    // The balance comes from the reply, while the unlock time is taken from the device clock.
    // Patching both together keeps the section from showing the new balance with the old offer.
    patchProfile({ coins: balance, photo_unlocked_at: new Date().toISOString() });
    setOpen(false);
  };

  return (
    <section className={owned ? "photo-promo card-box owned" : "photo-promo card-box"} id="photo">
      <div className="photo-ring">
        <PlayerAvatar avatar={profile.avatar} name={profile.username} size="lg" />
        <span className="photo-badge" aria-hidden="true">
          <Icon name="camera" size={14} />
        </span>
      </div>
      <div className="photo-text">
        <span className="photo-tag">
          <Icon name="star" size={13} />
          {owned ? t("photo.owned") : t("photo.tag")}
        </span>
        <h2 className="photo-title">{t("photo.title")}</h2>
        <p className="muted small">{t("photo.lead")}</p>
        <ul className="photo-perks">
          {(["photo.perk1", "photo.perk2", "photo.perk3"] as const).map((k) => (
            <li key={k}>
              <Icon name="check" size={14} />
              {t(k)}
            </li>
          ))}
        </ul>
      </div>
      <div className="photo-buy">
        {owned ? (
          <Link to="/profile#photo" className="btn btn-gold">
            <Icon name="camera" size={18} />
            {t("photo.upload")}
          </Link>
        ) : (
          <>
            <div className="photo-price">
              <CoinsAmount n={PHOTO_UNLOCK_PRICE} size="lg" />
              <span className="muted small">{t("photo.once")}</span>
            </div>
            <button type="button" className="btn btn-gold photo-unlock" onClick={() => setOpen(true)}>
              {t("photo.unlock")}
            </button>
          </>
        )}
      </div>
      {open ? (
        <Modal
          title={t("photo.title")}
          onClose={() => setOpen(false)}
          footer={
            <>
              <button type="button" className="btn btn-ghost" onClick={() => setOpen(false)}>
                {t("common.cancel")}
              </button>
              <button
                type="button"
                className="btn btn-gold buy-go"
                disabled={short > 0 || busy}
                onClick={() => void buy()}
              >
                {busy ? <Spinner size={16} /> : <CoinsAmount n={PHOTO_UNLOCK_PRICE} size="sm" />}
                {t("shop.buy")}
              </button>
            </>
          }
        >
          <p>{t("photo.confirm", { n: PHOTO_UNLOCK_PRICE })}</p>
          {short > 0 ? <p className="need-more">{t("shop.needMore", { n: formatNumber(short) })}</p> : null}
          {error ? (
            <p className="shop-error" role="alert">
              {errorText(t, error)}
            </p>
          ) : null}
        </Modal>
      ) : null}
    </section>
  );
}
