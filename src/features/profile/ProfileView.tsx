/*
 * Lays out a player's profile for both the own page and the public one. The caller hands in the
 * profile row, from which the hero, level and figures are drawn directly, while the clan,
 * blackjack and recent matches get only the player's id. Optional slots let a page swap in its own
 * avatar or name, so this view needs no editing logic.
 */
import type { ReactNode } from "react";
import { useLang } from "../../i18n/LangProvider";
import { PlayerAvatar } from "../../ui/avatars/PlayerAvatar";
import { findCatalogItem, getSkinClasses } from "../../ui/catalog/catalog";
import { PlayingCard } from "../../ui/PlayingCard";
import { LevelCard } from "../levels/LevelBar";
import { TierBadge } from "../levels/TierBadge";
import { RecentOnlineMatches } from "../recent/RecentOnlineMatches";
import { ProfileBlackjackCard } from "./ProfileBlackjackCard";
import { ProfileClanLink } from "./ProfileClanLink";
import { profileFigures, sinceDate } from "./profileFigures";
import type { PublicProfile } from "./publicProfile";
import "./profile.css";

type Props = {
  profile: PublicProfile;
  /**
   * Replaces the plain avatar. The caller then has to draw the frame itself, which is why frameOf
   * is exported.
   */
  avatarSlot?: ReactNode;
  /**
   * Replaces the whole heading, not just the text in it; null falls back to the plain name as
   * undefined does.
   */
  nameSlot?: ReactNode;
  /**
   * Added below the other lines of the hero and replaces nothing.
   */
  extra?: ReactNode;
};

/** The equipped frame, when it is one; anything else would become a stray class. */
export function frameOf(profile: Pick<PublicProfile, "equipped">): string | undefined {
  // Tolerates a profile with nothing equipped, where equipped is null.
  const id = profile.equipped?.frame;
  // The id must be a string, be found in the catalog and be of kind "frame"; an id of another kind
  // of item gives undefined, so no frame is drawn.
  return typeof id === "string" && findCatalogItem(id)?.kind === "frame" ? id : undefined;
}

/** One player's profile: hero, level, figures, blackjack and last matches. */
export function ProfileView({ profile, avatarSlot, nameSlot, extra }: Props) {
  const { t, lang } = useLang();
  // An unreadable date gives an empty string, and the "since" line is then left out.
  const since = sinceDate(profile.created_at, lang);
  return (
    <div className="profile-view">
      <section className={`profile-hero ${getSkinClasses(profile.equipped)}`}>
        <div className="profile-felt" aria-hidden="true">
          <PlayingCard card="As" size="sm" className="profile-felt-card one" />
          <PlayingCard size="sm" className="profile-felt-card two" />
        </div>
        <div className="profile-avatar">
          {avatarSlot ?? (
            <PlayerAvatar
              avatar={profile.avatar}
              name={profile.username}
              size="xl"
              frame={frameOf(profile)}
            />
          )}
        </div>
        <div className="profile-id">
          {nameSlot ?? (
            <h1 className="profile-name" dir="auto">
              {profile.username}
            </h1>
          )}
          <TierBadge rating={typeof profile.rating === "number" ? profile.rating : 0} />
          <ProfileClanLink userId={profile.id} />
          {since ? <span className="muted small profile-since">{t("me.since", { date: since })}</span> : null}
          {extra}
        </div>
      </section>
      <LevelCard xp={typeof profile.xp === "number" ? profile.xp : 0} />
      <section className="card profile-card profile-stats">
        {profileFigures(profile, t).map((f) => (
          <div key={f.key} className={`profile-fig fig-${f.key}`}>
            <b>{f.value}</b>
            <span className="muted small">{f.label}</span>
          </div>
        ))}
      </section>
      <ProfileBlackjackCard userId={profile.id} />
      <section className="card profile-card recent-card">
        <h2 className="recent-title">{t("recent.title")}</h2>
        <RecentOnlineMatches userId={profile.id} />
      </section>
    </div>
  );
}
