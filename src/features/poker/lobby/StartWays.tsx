/*
 * Draws the start section of the lobby, with the bank on top and one tile for each way into a
 * game. Quick play, its settings, friends and joining report clicks through callbacks, while
 * practice is a plain link to an address the parent has built. Only the quick play button depends
 * on the bank and on a running request; the other ways stay open to a player who cannot pay.
 */
import { Link } from "react-router";
import { useLang } from "../../../i18n/LangProvider";
import { formatCompact, isolateLtr } from "../../../lib/numbers";
import { ChipsAmount } from "../../../ui/ChipsAmount";
import { Icon } from "../../../ui/Icon";
import { Spinner } from "../../../ui/Spinner";
import { canAffordStake, type PokerStake } from "../stakes";
import type { QuickSettings } from "./lobbyRules";

/**
 * The stake and quick settings are read here only to describe the quick game; changing them is
 * left to what `onQuickSettings` opens.
 */
type Props = {
  bank: number;
  stake: PokerStake;
  quick: QuickSettings;
  /**
   * Finished address including its query, used as it is by the link, so it has to be rebuilt
   * whenever the quick settings change.
   */
  practiceTo: string;
  /**
   * Blocks quick play during a request, whichever way started it; the friends and join tiles
   * ignore it.
   */
  busy: boolean;
  /**
   * Swaps the bolt for a spinner and nothing more, so a request begun elsewhere can disable the
   * tile without making it look like the one at work.
   */
  quickRunning: boolean;
  onQuick: () => void;
  onQuickSettings: () => void;
  onFriends: () => void;
  onJoin: () => void;
};

/** The four ways to start: quick play, a table for friends, a code, practice. */
export function StartWays(p: Props) {
  const { t } = useLang();
  // Decides two things together: whether the quick tile can be clicked, and whether its second
  // line describes the game or names the minimum the stake needs.
  const canPay = canAffordStake(p.stake, p.bank);
  // Small blind first, then big blind, the same order as on the stake tiles.
  const blinds = `${formatCompact(p.stake.sb)}/${formatCompact(p.stake.bb)}`;
  // The pair goes into the middle of a translated sentence as text, where no `dir` attribute can
  // be put on it alone. Without the isolation a right-to-left language could show the two numbers
  // swapped.
  const isolated = isolateLtr(blinds);
  return (
    <section className="pl-start">
      <div className="pl-start-head">
        <div>
          <h2>{t("pl.howTitle")}</h2>
          <p className="muted small">{t("pl.howSub")}</p>
        </div>
        <span className="pl-bank">
          <span className="muted small">{t("chips.bank")}</span>
          <ChipsAmount n={p.bank} />
        </span>
      </div>
      <div className="pl-ways">
        <div className="pl-way pl-way-quick">
          <button type="button" className="pl-way-main" disabled={p.busy || !canPay} onClick={p.onQuick}>
            <span className="pl-way-icon">
              {p.quickRunning ? <Spinner size={22} /> : <Icon name="bolt" size={22} />}
            </span>
            <span className="pl-way-text">
              <b>{t("pl.quickTitle")}</b>
              <span className={canPay ? "small" : "small warn"}>
                {canPay
                  ? t("pl.quickLine", {
                      n: p.quick.opponents,
                      level: t(`stake.${p.stake.id}`),
                      blinds: isolated,
                    })
                  : t("pl.cantAfford", { n: p.stake.min })}
              </span>
            </span>
          </button>
          <button
            type="button"
            className="icon-btn pl-gear"
            aria-label={t("pl.quickSettings")}
            title={t("pl.quickSettings")}
            onClick={p.onQuickSettings}
          >
            <Icon name="settings" />
          </button>
        </div>
        <button type="button" className="pl-way pl-way-friends" onClick={p.onFriends}>
          <span className="pl-way-icon">
            <Icon name="users" size={22} />
          </span>
          <span className="pl-way-text">
            <b>{t("pl.wayFriends")}</b>
            <span className="small muted">{t("pl.wayFriendsSub")}</span>
          </span>
        </button>
        <button type="button" className="pl-way pl-way-join" onClick={p.onJoin}>
          <span className="pl-way-icon">
            <Icon name="link" size={22} />
          </span>
          <span className="pl-way-text">
            <b>{t("pl.joinTitle")}</b>
            <span className="small muted">{t("pl.joinSub")}</span>
          </span>
        </button>
        <Link className="pl-way pl-way-practice" to={p.practiceTo}>
          <span className="pl-way-icon">
            <Icon name="robot" size={22} />
          </span>
          <span className="pl-way-text">
            <b>{t("pl.wayPractice")}</b>
            <span className="small muted">{t("pl.wayPracticeSub")}</span>
          </span>
        </Link>
      </div>
    </section>
  );
}
