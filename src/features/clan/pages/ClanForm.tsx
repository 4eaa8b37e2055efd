/*
 * Collects a clan's name, description, badge, type and minimum rating, both for founding a clan
 * and for editing one. Each input writes to its own piece of local state, and the preview at the
 * top is drawn from the same state, so it follows unsaved changes. Submitting checks the name,
 * then hands the values to the parent's callback, which does the actual saving. The form itself
 * only tracks whether that call is running and which error to show.
 */
import { type FormEvent, useState } from "react";
import { useLang } from "../../../i18n/LangProvider";
import { formatNumber } from "../../../lib/numbers";
import { CoinsAmount } from "../../../ui/CoinsAmount";
import { Field } from "../../../ui/Field";
import { Spinner } from "../../../ui/Spinner";
import { Tabs } from "../../../ui/Tabs";
import { RATING_TIERS } from "../../levels/tiers";
import { ClanBadge } from "../badge/ClanBadge";
import {
  CLAN_BADGE_COLORS,
  CLAN_BADGE_EMBLEMS,
  CLAN_BADGE_SHAPES,
  type ClanBadgeRecord,
  DEFAULT_CLAN_BADGE,
} from "../badge/clanBadges";
import { failureWord, formErrorKey } from "../clanErrors";
import {
  CLAN_DESCRIPTION_MAX,
  CLAN_NAME_MAX,
  CLAN_NAME_MIN,
  CLAN_PRICE,
  CLAN_TYPES,
  type ClanFormValues,
  type ClanType,
} from "../clanTypes";

/**
 * The mode decides the button's label and whether the price applies; the parent decides what
 * saving means.
 */
type Props = {
  /**
   * Read only when the form mounts. A parent may pass a fresh object on each render, as a page
   * that reloads regularly does, without overwriting what the player is typing.
   */
  initial?: ClanFormValues | null;
  mode: "create" | "edit";
  canRename?: boolean;
  /**
   * Compared with the price in create mode only, so an edit can pass 0 without blocking the
   * button.
   */
  coins: number;
  /**
   * Has to reject when saving fails, since a rejection is the only way the form learns of an error
   * and unlocks itself.
   */
  onSubmit: (values: ClanFormValues) => Promise<void>;
};

export function ClanForm({ initial, mode, canRename = true, coins, onSubmit }: Props) {
  const { t } = useLang();
  // Missing initial values fall back to an empty name, the default badge, an open clan and no
  // minimum rating.
  const [name, setName] = useState(initial?.name ?? "");
  const [description, setDescription] = useState(initial?.description ?? "");
  const [badge, setBadge] = useState<ClanBadgeRecord>(initial?.badge ?? DEFAULT_CLAN_BADGE);
  const [type, setType] = useState<ClanType>(initial?.type ?? "open");
  const [minRating, setMinRating] = useState(initial?.minRating ?? 0);
  const [busy, setBusy] = useState(false);
  // Holds a translation key, not finished text, so the message is translated at render time.
  const [error, setError] = useState<string | null>(null);
  // True when a new clan costs more than the player has. Having exactly the price is enough; below
  // it, the form shows the difference still needed and disables the button.
  const short = mode === "create" && coins < CLAN_PRICE;

  // Runs the checks first, then locks the form, clears the old error and waits for the parent's
  // callback.
  const submit = async (e: FormEvent) => {
    // Stops the browser from sending the form itself, which would reload the page.
    e.preventDefault();
    // Repeats the button's disabled condition, so a submit event that arrives another way is also
    // ignored.
    if (busy || short) return;
    // Length is measured after trimming, so a name of spaces alone counts as 0 characters and
    // cannot pass on padding.
    const trimmed = name.trim();
    if (trimmed.length < CLAN_NAME_MIN) {
      setError("clan.errName");
      return;
    }
    setBusy(true);
    setError(null);
    try {
      // On success the busy flag stays set, which keeps the button disabled until the parent
      // removes the form or moves on. The edit page does so by switching tabs.
      await onSubmit({ name: trimmed, description: description.trim(), badge, type, minRating });
    } catch (err) {
      // The failure is first reduced to a word and then mapped to a translation key; the typed
      // values are left alone, so the player can correct them and try again.
      setError(formErrorKey(failureWord(err)));
      setBusy(false);
    }
  };

  // Replaces one part of the badge and copies the rest. Working from the previous state keeps an
  // earlier pick when two updates are queued before the next render.
  const pick = (key: keyof ClanBadgeRecord, value: string) => setBadge((b) => ({ ...b, [key]: value }));

  return (
    <form className="clan-form" onSubmit={(e) => void submit(e)}>
      <div className="clan-preview">
        <ClanBadge badge={badge} size="xl" />
        <b dir="auto">{name.trim() || t("clan.namePlaceholder")}</b>
      </div>
      <Field label={t("clan.name")}>
        <input
          className="input"
          value={name}
          maxLength={CLAN_NAME_MAX}
          dir="auto"
          autoComplete="off"
          disabled={!canRename}
          onChange={(e) => setName(e.target.value)}
        />
      </Field>
      <Field label={t("clan.description")}>
        <textarea
          className="input"
          rows={2}
          value={description}
          maxLength={CLAN_DESCRIPTION_MAX}
          dir="auto"
          onChange={(e) => setDescription(e.target.value)}
        />
      </Field>
      <fieldset className="clan-badge-pick">
        <legend className="field-label">{t("clan.badge")}</legend>
        <div className="cb-picker">
          {CLAN_BADGE_SHAPES.map((s) => (
            <button
              key={s.key}
              type="button"
              aria-label={s.key}
              aria-pressed={badge.s === s.key}
              className={badge.s === s.key ? "cb-choice on" : "cb-choice"}
              onClick={() => pick("s", s.key)}
            >
              <ClanBadge badge={{ ...badge, s: s.key }} size="sm" />
            </button>
          ))}
        </div>
        <div className="cb-picker">
          {CLAN_BADGE_COLORS.map((c) => (
            <button
              key={c.key}
              type="button"
              aria-label={c.key}
              aria-pressed={badge.c === c.key}
              className={badge.c === c.key ? "cb-choice cb-swatch on" : "cb-choice cb-swatch"}
              style={{ background: `linear-gradient(140deg, ${c.light}, ${c.dark})` }}
              onClick={() => pick("c", c.key)}
            />
          ))}
        </div>
        <div className="cb-picker">
          {CLAN_BADGE_EMBLEMS.map((i) => (
            <button
              key={i.key}
              type="button"
              aria-label={i.key}
              aria-pressed={badge.i === i.key}
              className={badge.i === i.key ? "cb-choice cb-emblem on" : "cb-choice cb-emblem"}
              onClick={() => pick("i", i.key)}
            >
              {i.emoji}
            </button>
          ))}
        </div>
      </fieldset>
      <div className="clan-type-pick">
        <span className="field-label">{t("clan.type")}</span>
        <Tabs<ClanType>
          value={type}
          onChange={setType}
          label={t("clan.type")}
          items={CLAN_TYPES.map((v) => ({ value: v, label: t(`clan.type.${v}`) }))}
        />
        <span className="field-hint">{t(`clan.typeHint.${type}`)}</span>
      </div>
      <Field label={t("clan.minRating")}>
        <select className="input" value={minRating} onChange={(e) => setMinRating(Number(e.target.value))}>
          {RATING_TIERS.map((tier) => (
            <option key={tier.min} value={tier.min}>
              {tier.min === 0 ? t("clan.anyone") : `${t(`tier.${tier.key}`)} (${formatNumber(tier.min)}+)`}
            </option>
          ))}
        </select>
      </Field>
      {error ? (
        <p className="clan-error" role="alert">
          {t(error)}
        </p>
      ) : null}
      {short ? <p className="clan-error">{t("shop.needMore", { n: CLAN_PRICE - coins })}</p> : null}
      <button type="submit" className="btn btn-gold btn-block clan-big" disabled={busy || short}>
        {busy ? <Spinner size={18} /> : null}
        {mode === "create" ? (
          <>
            <CoinsAmount n={CLAN_PRICE} size="sm" />
            {t("clan.create")}
          </>
        ) : (
          t("common.save")
        )}
      </button>
    </form>
  );
}
