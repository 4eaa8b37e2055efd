/*
 * Links back to a table the user sits at. The room's status is used directly as a class name for
 * the card and its dot, and a table without a name is shown by its code.
 */
import { Link } from "react-router";
import { useLang } from "../../../i18n/LangProvider";
import { Icon } from "../../../ui/Icon";
import type { LobbyRoom } from "./lobbyRules";

/** A table I sit at, to go back to. */
export function MyTableCard({ room }: { room: LobbyRoom }) {
  const { t } = useLang();
  // The hand number is shown while playing; any other status reads as waiting for players.
  const playing = room.status === "playing";
  return (
    <Link className={`return-card ${room.status}`} to={`/play/${room.code}`}>
      <span className="rc-icon">
        <Icon name="cards" size={22} />
        <span className={`room-dot ${room.status}`} aria-hidden="true" />
      </span>
      <span className="rc-main">
        <span className="rc-kicker">{t("pl.yourTables")}</span>
        <b className="rc-name" dir="auto">
          {room.name || t("pk.tableCode", { code: room.code })}
        </b>
        <span className="rc-line">
          {playing ? t("pl.inProgress", { n: room.state.handNo }) : t("pl.waitingPlayers")}
        </span>
      </span>
      <span className="rc-go">
        {t("pl.return")} <Icon name="arrow" size={16} />
      </span>
    </Link>
  );
}
