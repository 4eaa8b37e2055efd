/*
 * Shows how the player would look at a table, with sample cards, a chip stack and their own avatar
 * and name. The previewed item is laid over the equipped set, and the resulting skin classes on
 * the outer section style everything inside. Nothing is equipped or stored here.
 */
import { useLang } from "../../i18n/LangProvider";
import type { ProfileRow } from "../../lib/auth/profile";
import { PlayerAvatar } from "../../ui/avatars/PlayerAvatar";
import { ChipStack } from "../../ui/ChipStack";
import {
  type CatalogItem,
  type EquippedItems,
  getSkinClasses,
  toPresetAvatar,
} from "../../ui/catalog/catalog";
import { PlayingCard } from "../../ui/PlayingCard";
import { withItem } from "./shopRules";

type PreviewStageProps = {
  profile: ProfileRow;
  equipped: Required<EquippedItems>;
  /**
   * Null means no item is being tried on, and the stage shows the player's own set.
   */
  preview: CatalogItem | null;
  /**
   * Only hides the "previewing" tag; an owned item is drawn in the same way.
   */
  previewOwned: boolean;
};

export function PreviewStage({ profile, equipped, preview, previewOwned }: PreviewStageProps) {
  const { t } = useLang();
  const set = withItem(equipped, preview);
  // An avatar item has to replace the picture explicitly, because the avatar comes from the
  // profile and not from the equipped set. Other kinds keep the player's own picture.
  const avatar = preview?.kind === "avatar" ? toPresetAvatar(preview.id) : profile.avatar;
  return (
    <section className={`shop-stage ${getSkinClasses(set)}`} aria-label={t("shop.preview")}>
      <div className="felt2 mini-felt">
        <div className="stage-cards">
          <PlayingCard card="Ah" size="md" />
          <PlayingCard card="Ks" size="md" />
          <PlayingCard card="Qd" size="md" />
          <PlayingCard size="md" />
        </div>
        <ChipStack amount={1250} />
      </div>
      <div className="stage-player">
        <PlayerAvatar avatar={avatar} name={profile.username} size="lg" frame={set.frame} />
        <b dir="auto">{profile.username}</b>
        {preview && !previewOwned ? <span className="stage-tag">{t("shop.previewing")}</span> : null}
      </div>
    </section>
  );
}
