/*
 * Lets the player choose a preset avatar or upload a photo, sending locked choices to the shop
 * instead. The dialog keeps no state of its own: the picture in use, ownership, progress and
 * errors come in as props, and choices go back through callbacks. Presets are reported as strings,
 * photos as File objects.
 */
import { type ChangeEvent, useRef } from "react";
import { Link } from "react-router";
import { useLang } from "../../i18n/LangProvider";
import { formatNumber } from "../../lib/numbers";
import { PlayerAvatar } from "../../ui/avatars/PlayerAvatar";
import { AVATAR_PRESETS, AVATAR_PRESETS_SHOWN, type AvatarPreset } from "../../ui/avatars/presets";
import { CoinsAmount } from "../../ui/CoinsAmount";
import { Icon } from "../../ui/Icon";
import { Modal } from "../../ui/Modal";
import { Spinner } from "../../ui/Spinner";
import { ShowMore } from "../shop/ShowMore";
import { PHOTO_UNLOCK_PRICE } from "../shop/shopRules";

type Props = {
  avatar: string;
  /**
   * Holds shop item ids such as "avatar-x", not bare preset ids.
   */
  owned: ReadonlySet<string>;
  photoUnlocked: boolean;
  busy: boolean;
  /**
   * A text key, translated when shown.
   */
  error: string | null;
  allShown: boolean;
  onShowAll: () => void;
  onChoose: (avatar: string) => void;
  onFile: (file: File) => void;
  onClose: () => void;
};

/**
 * Free presets belong to everyone. A priced one with id "x" needs "avatar-x" in the set.
 */
export function presetOwned(preset: AvatarPreset, owned: ReadonlySet<string>): boolean {
  return preset.price === 0 || owned.has(`avatar-${preset.id}`);
}

export function PictureDialog(p: Props) {
  const { t } = useLang();
  const chooser = useRef<HTMLInputElement>(null);
  // With 40 presets and 12 shown at first, ShowMore would be told 28 are hidden; once allShown is
  // set, it is told 0.
  const shown = p.allShown ? AVATAR_PRESETS : AVATAR_PRESETS.slice(0, AVATAR_PRESETS_SHOWN);

  const chosen = (e: ChangeEvent<HTMLInputElement>) => {
    // Taken before the field is emptied, since that also clears its file list. A change without a
    // file leaves this undefined, and onFile is not called.
    const file = e.target.files?.[0];
    // Emptied at once, so choosing the same file again fires a change too.
    e.target.value = "";
    if (file) p.onFile(file);
  };

  return (
    <Modal title={t("me.changeAvatar")} onClose={p.onClose} className="picture-dialog">
      <ShowMore hidden={AVATAR_PRESETS.length - shown.length} onMore={p.onShowAll}>
        <div className="avatar-grid">
          {shown.map((preset) => {
            const name = t(`item.avatar-${preset.id}`);
            if (presetOwned(preset, p.owned)) {
              // The form in which the avatar prop names a preset, so one string serves to compare,
              // to draw and to report the choice.
              const value = `preset:${preset.id}`;
              return (
                <button
                  key={preset.id}
                  type="button"
                  className={p.avatar === value ? "avatar-pick on" : "avatar-pick"}
                  aria-label={name}
                  aria-pressed={p.avatar === value}
                  title={name}
                  disabled={p.busy}
                  onClick={() => p.onChoose(value)}
                >
                  <PlayerAvatar avatar={value} name={name} size="md" />
                </button>
              );
            }
            // A locked preset is a link rather than a disabled button, so it still leads
            // somewhere: to the shop's avatar tab, closing the dialog on the way. Its label
            // includes the price because the visible price is hidden from screen readers.
            return (
              <Link
                key={preset.id}
                to="/shop?tab=avatar"
                className="avatar-pick locked"
                aria-label={`${name} · ${formatNumber(preset.price)}`}
                title={name}
                onClick={p.onClose}
              >
                <PlayerAvatar avatar={`preset:${preset.id}`} name={name} size="md" />
                <span className="avatar-lock" aria-hidden="true">
                  <Icon name="lock" size={12} />
                </span>
                <span className="avatar-price" aria-hidden="true">
                  {formatNumber(preset.price)}
                </span>
              </Link>
            );
          })}
        </div>
      </ShowMore>
      <div className="photo-control">
        {p.photoUnlocked ? (
          <>
            <input
              ref={chooser}
              type="file"
              accept="image/*,.heic,.heif"
              className="visually-hidden"
              tabIndex={-1}
              aria-hidden="true"
              onChange={chosen}
            />
            <button
              type="button"
              className="btn btn-block photo-upload"
              disabled={p.busy}
              onClick={() => chooser.current?.click()}
            >
              {p.busy ? <Spinner size={18} /> : <Icon name="camera" size={18} />}
              {p.busy ? t("me.uploading") : t("me.uploadPhoto")}
            </button>
            <p className="muted small photo-hint">{t("me.photoHint")}</p>
          </>
        ) : (
          <Link to="/shop#photo" className="btn btn-block photo-locked" onClick={p.onClose}>
            <Icon name="lock" size={16} />
            {t("me.uploadPhoto")}
            <CoinsAmount n={PHOTO_UNLOCK_PRICE} size="sm" />
          </Link>
        )}
      </div>
      {p.error ? (
        <p className="profile-error" role="alert">
          {t(p.error)}
        </p>
      ) : null}
    </Modal>
  );
}
