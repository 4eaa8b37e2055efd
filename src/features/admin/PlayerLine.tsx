/*
 * Draws one player as a list item filled by a single button, which hands the whole row to onSelect
 * when pressed. Everything shown is worked out from the row on each render, with the level
 * computed from xp, and nothing is kept here.
 */
import { useLang } from "../../i18n/LangProvider";
import type { AdminPlayerRow } from "../../lib/adminPlayersApi";
import { formatNumber } from "../../lib/numbers";
import { PlayerAvatar } from "../../ui/avatars/PlayerAvatar";
import { ChipsAmount } from "../../ui/ChipsAmount";
import { CoinGlyph } from "../../ui/CoinsAmount";
import { Icon } from "../../ui/Icon";
import { getLevelInfo } from "../levels/levels";
import { momentText } from "./playerDates";

type PlayerLineProps = { row: AdminPlayerRow; onSelect: (row: AdminPlayerRow) => void };

export function PlayerLine({ row, onSelect }: PlayerLineProps) {
  const { t, lang } = useLang();
  // A player with no sign-in time gets the word for never instead of an empty place.
  const seen = momentText(row.last_sign_in_at, lang) ?? t("adm.never");
  // Chips are tested against undefined and null rather than for truthiness, so a balance of 0
  // still shows while an absent one is left out. The layout uses spans because HTML does not allow
  // div or p inside a button.
  return (
    <li>
      <button type="button" className="player-line" onClick={() => onSelect(row)} data-player={row.id}>
        <PlayerAvatar avatar={row.avatar} name={row.username} size="sm" />
        <span className="player-who">
          <span className="player-name">
            <bdi>{row.username}</bdi>
            {row.is_admin ? <span className="player-badge">{t("adm.admin")}</span> : null}
          </span>
          <span className="muted small player-mail">
            <bdi dir="ltr">{row.email ?? "—"}</bdi>
          </span>
        </span>
        <span className="player-figures">
          <span className="player-balances">
            <span className="coins coins-sm" dir="ltr">
              <CoinGlyph />
              <span className="amt">{formatNumber(Number(row.coins))}</span>
            </span>
            {row.chips !== undefined && row.chips !== null ? (
              <ChipsAmount n={Number(row.chips)} size="sm" />
            ) : null}
          </span>
          <span className="muted small">
            {t("adm.levelShort", { n: getLevelInfo(Number(row.xp)).level })} · {seen}
          </span>
        </span>
        <Icon name="edit" size={18} />
      </button>
    </li>
  );
}
