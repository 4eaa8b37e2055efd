/*
 * Turns the status of one online-table source into one of three screens: a failure page with a
 * link back to the lobby, a busy spinner, or the playable table. The code in the address is the
 * only input. The source is handed to the table screen whole, so play goes through that one
 * object.
 */
import { Link, useNavigate, useParams } from "react-router";
import { useLang } from "../../../i18n/LangProvider";
import { EmptyState, Spinner } from "../../../ui";
import { InviteFriendsModal } from "../../friends/InviteFriendsModal";
import { TableScreen } from "../table/TableScreen";
import { useOnlineTable } from "./useOnlineTable";
import "./online.css";

/** The page of an online table: joins by the code in the address and draws the table. */
export function PokerTable() {
  const { code } = useParams();
  const { t } = useLang();
  const navigate = useNavigate();
  // The hook must run on every render, so a missing code becomes an empty string instead of an
  // early return. Upper-casing lets abc123 open the same table as ABC123.
  const source = useOnlineTable((code ?? "").toUpperCase());

  if (source.status === "notFound" || source.status === "error") {
    return (
      <main className="page center-page table-gate" data-page="poker-table">
        <EmptyState icon="cards" title={t(source.status === "notFound" ? "pk.noTable" : "pk.joinFailed")} />
        <div className="empty-actions">
          <Link className="btn btn-gold" to="/play">
            {t("pk.backToLobby")}
          </Link>
        </div>
      </main>
    );
  }
  // Failures are handled above, so a source without a state can only be waiting here. This check
  // also guarantees the table screen a non-null state.
  if (source.status === "loading" || !source.state) {
    return (
      <main className="page center-page table-gate" data-page="poker-table" aria-busy="true">
        <Spinner size={32} />
        <p className="muted">{t("pk.joining")}</p>
      </main>
    );
  }
  return (
    <TableScreen
      source={source}
      onExit={() => navigate("/play")}
      pageName="poker-table"
      inviteFriends={InviteFriendsModal}
    />
  );
}

export default PokerTable;
