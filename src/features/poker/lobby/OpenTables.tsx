/*
 * Shows the list of open tables and leaves reading it to the parent. The body follows `rooms`:
 * null, empty or filled, and the count badge appears for a filled list. The button in the empty
 * state reports through `onMakePublic`, and the parent opens the create sheet.
 */
import { useLang } from "../../../i18n/LangProvider";
import { formatNumber } from "../../../lib/numbers";
import { Spinner } from "../../../ui/Spinner";
import type { LobbyRoom } from "./lobbyRules";
import { MiniTable } from "./MiniTable";
import { OpenTableCard } from "./OpenTableCard";

/** The public tables panel: a spinner until the first read, an invitation when there are none. */
export function OpenTables({ rooms, onMakePublic }: { rooms: LobbyRoom[] | null; onMakePublic: () => void }) {
  const { t } = useLang();
  // null means not read yet and is not the same as an empty list. Passing [] while loading would
  // claim that no table is open, so null must be tested before `length`.
  return (
    <section className="pl-open">
      <div className="pl-open-head">
        <h2>
          {t("pl.openTables")}
          {rooms && rooms.length > 0 ? <span className="pl-badge">{formatNumber(rooms.length)}</span> : null}
        </h2>
        <span className="pl-live">
          <span className="pl-live-dot" aria-hidden="true" />
          {t("pl.live")}
        </span>
      </div>
      {rooms === null ? (
        <div className="pl-open-wait">
          <Spinner size={28} />
        </div>
      ) : rooms.length === 0 ? (
        <div className="pl-open-empty">
          <MiniTable seats={6} taken={0} />
          <b>{t("pl.noOpen")}</b>
          <p className="muted small">{t("pl.noOpenSub")}</p>
          <button type="button" className="btn btn-ghost pl-make-public" onClick={onMakePublic}>
            {t("pl.makePublic")}
          </button>
        </div>
      ) : (
        <div className="pl-open-grid">
          {rooms.map((room) => (
            <OpenTableCard key={room.id} room={room} />
          ))}
        </div>
      )}
    </section>
  );
}
