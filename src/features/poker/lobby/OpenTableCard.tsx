/*
 * Sums up a public room as a link: seat dots, host, free seats, stakes and speed, all derived from
 * the room's state on each render. A cash table with a stake shows that stake and its first
 * blinds, while other tables show the starting stack.
 */
import { Link } from "react-router";
import { useLang } from "../../../i18n/LangProvider";
import { formatCompact } from "../../../lib/numbers";
import { PlayerAvatar } from "../../../ui/avatars/PlayerAvatar";
import { Icon } from "../../../ui/Icon";
import { SPEED_EMOJI, speedFromTurnSeconds } from "../speeds";
import { type LobbyRoom, takenSeats } from "./lobbyRules";
import { MiniTable } from "./MiniTable";

/** A public table one can sit down at. */
export function OpenTableCard({ room }: { room: LobbyRoom }) {
  const { t } = useLang();
  const { state } = room;
  const settings = state.settings;
  const seats = state.seats.length;
  const taken = takenSeats(room);
  // Never below 0, even if the count of taken seats exceeds the seats; 1 or 0 left is highlighted.
  const left = Math.max(0, seats - taken);
  // Empty seats are null and bots have no `userId`. Without the second test, a bot would match a
  // table whose `hostId` is null.
  const host = state.seats.find((s) => s != null && s.userId != null && s.userId === state.hostId);
  // Undefined when there are no levels, and then the blinds are left out.
  const level = settings.levels?.[0];
  const speed = speedFromTurnSeconds(settings.turnSeconds);
  return (
    <Link className="open-card" to={`/play/${room.code}`}>
      <MiniTable seats={seats} taken={taken} />
      <div className="oc-main">
        <b className="oc-name" dir="auto">
          {room.name || t("pk.tableCode", { code: room.code })}
        </b>
        {host ? (
          <span className="oc-host">
            <PlayerAvatar avatar={host.avatar} name={host.name} size="xs" frame={host.frame} />
            <span dir="auto">{host.name}</span>
          </span>
        ) : null}
        <span className="oc-facts">
          <span className={left <= 1 ? "oc-left hot" : "oc-left"}>{t("pl.seatsLeft", { n: left })}</span>
          {settings.mode === "cash" && settings.stake ? (
            <>
              <span className={`oc-stake stake-${settings.stake}`}>{t(`stake.${settings.stake}`)}</span>
              {level ? (
                <span className="oc-blinds" dir="ltr">
                  {formatCompact(level.sb)}/{formatCompact(level.bb)}
                </span>
              ) : null}
            </>
          ) : (
            <span className="oc-stack">
              <span aria-hidden="true">🪙</span> {formatCompact(settings.startStack)}
            </span>
          )}
          <span className="oc-speed" aria-hidden="true">
            {SPEED_EMOJI[speed]}
          </span>
        </span>
      </div>
      <span className="oc-go">
        <Icon name="arrow" />
      </span>
    </Link>
  );
}
