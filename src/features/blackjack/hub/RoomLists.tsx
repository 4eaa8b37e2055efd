/*
 * Draws the hub's two room lists, in which a row links to its room by code. Both components draw
 * the rooms they are given in the given order; loading, polling and filtering happen elsewhere. A
 * room with an empty name is shown by its table code instead.
 */
import { Link } from "react-router";
import { useLang } from "../../../i18n/LangProvider";
import { formatNumber } from "../../../lib/numbers";
import { EmptyState, Icon, Spinner } from "../../../ui";
import { takenSeats } from "../room/roomLists";
import type { BjRoomRow } from "../room/roomTypes";
import { roomPath } from "./hubPaths";

/** The rooms the player sits at, to go back to. */
export function MyRooms({ rooms }: { rooms: BjRoomRow[] }) {
  const { t } = useLang();
  // Takes no space without rooms. The hub also passes an empty list before its first load, so this
  // section has no waiting state.
  if (rooms.length === 0) return null;
  return (
    <section className="bjh-mine">
      {rooms.map((room) => (
        <Link key={room.id} className="return-card playing" to={roomPath(room.code)}>
          <span className="bjh-mine-icon" aria-hidden="true">
            <Icon name="cards" size={22} />
          </span>
          <span className="bjh-mine-text">
            <small>{t("bjt.yourTable")}</small>
            <b>{room.name || t("bjt.tableCode", { code: room.code })}</b>
            <small>{t("bjt.seated", { n: formatNumber(takenSeats(room)) })}</small>
          </span>
          <span className="btn btn-gold bjh-return">{t("pl.return")}</span>
        </Link>
      ))}
    </section>
  );
}

/** Public rooms with someone at them and a seat free; a spinner until the first load. */
export function OpenRooms({ rooms }: { rooms: BjRoomRow[] | null }) {
  // Null and an empty list differ here: null means not loaded yet and gives the spinner, an empty
  // list is a finished load without rooms. Null has to be tested first, as reading its length
  // would throw.
  const { t } = useLang();
  return (
    <section className="bjh-open">
      <h2>{t("bjt.openTables")}</h2>
      {rooms === null ? (
        <div className="bjh-wait">
          <Spinner />
        </div>
      ) : rooms.length === 0 ? (
        <EmptyState icon="cards" title={t("bjt.noOpen")} />
      ) : (
        <ul className="bjh-rooms">
          {rooms.map((room) => {
            // A row without state gets no dots. A free seat is a null entry that still has its
            // dot, so seven seats with the first and fourth taken give seven dots, two of them on.
            const seats = room.state?.seats ?? [];
            return (
              <li key={room.id}>
                <Link className="bjh-room" to={roomPath(room.code)}>
                  <span className={`stake-tag stake-${room.table_id}`}>{t(`stake.${room.table_id}`)}</span>
                  <b className="bjh-room-name">{room.name || t("bjt.tableCode", { code: room.code })}</b>
                  <span
                    className="bjh-dots"
                    role="img"
                    aria-label={t("bjt.seated", { n: formatNumber(takenSeats(room)) })}
                  >
                    {seats.map((seat, i) => (
                      // One dot per seat, in seat order.
                      <i key={i} className={seat ? "on" : ""} />
                    ))}
                  </span>
                  <span className="bjh-sit">{t("bjt.sit")}</span>
                </Link>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
