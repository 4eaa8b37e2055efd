// The operators' players page: totals of the player base, a search over every account, and the editor.
import { useEffect, useRef, useState } from "react";
import { Link } from "react-router";
import { useLang } from "../../i18n/LangProvider";
import { type AdminOverview, type AdminPlayerRow, fetchAdminOverview } from "../../lib/adminPlayersApi";
import { formatNumber } from "../../lib/numbers";
import { flashToast } from "../../ui/flashToast";
import { Icon } from "../../ui/Icon";
import { Spinner } from "../../ui/Spinner";
import { AdminGate } from "./AdminGate";
import { PlayerEditor } from "./PlayerEditor";
import { PlayerLine } from "./PlayerLine";
import { totalsAfterChange, totalsAfterDelete } from "./playerAdminRules";
import { usePlayerSearch } from "./usePlayerSearch";
import "./admin.css";
import "./adminPlayers.css";

/**
 * The search and the totals request live in the inner component, so they begin only when AdminGate
 * renders it.
 */
export function AdminPlayersPage() {
  return (
    <AdminGate>
      <PlayersAdmin />
    </AdminGate>
  );
}

function PlayersAdmin() {
  const { t } = useLang();
  // Null until the totals arrive. A failed request is ignored and leaves it null, so the figures
  // stay at "…" while search and editing still work.
  const [overview, setOverview] = useState<AdminOverview | null>(null);
  const [text, setText] = useState("");
  // `rows` is null while there is no result to show, which draws the spinner, and an empty array
  // draws the "none" text. `setRows` is taken as well so that edits and deletions can be applied
  // to the list without a new search.
  const { rows, setRows, more, loadingMore, showMore } = usePlayerSearch(true, text);
  const [selected, setSelected] = useState<AdminPlayerRow | null>(null);
  // Mirrors `selected` so that `changed` can read the newest row even when it is called from an
  // older render's closure.
  const selectedRef = useRef<AdminPlayerRow | null>(null);
  selectedRef.current = selected;

  useEffect(() => {
    let live = true;
    fetchAdminOverview().then(
      (o) => live && setOverview(o),
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);

  // Takes over an edited player in the totals, the list and the open editor. The totals are worked
  // out from the difference between the old and the new row, so the old one must be read before
  // the ref is overwritten.
  const changed = (updated: AdminPlayerRow) => {
    const previous = selectedRef.current?.id === updated.id ? selectedRef.current : null;
    // With no known previous row there is nothing to compare, and the totals are left alone.
    if (previous) setOverview((o) => totalsAfterChange(o, previous, updated));
    // Written at once rather than at the next render. If a player goes from version A to B and
    // then to C before React renders, the second call compares B with C; with the ref still at A,
    // the step from A to B would be counted twice.
    selectedRef.current = updated;
    // Swaps the row in place, so it keeps its position even if it no longer matches the search
    // text. A list that is still null stays null.
    setRows((list) => list?.map((r) => (r.id === updated.id ? updated : r)) ?? list);
    // The editor is keyed by player id, so it receives the new row without being remounted and
    // keeps its own state.
    setSelected(updated);
  };

  // Removes the player from the list and the totals, then closes the editor. The toast carries the
  // confirmation, since the editor is gone by then.
  const deleted = (gone: AdminPlayerRow) => {
    setRows((list) => list?.filter((r) => r.id !== gone.id) ?? list);
    setOverview((o) => totalsAfterDelete(o, gone));
    setSelected(null);
    flashToast(t("adm.deleted", { name: gone.username }));
  };

  // Tests for undefined rather than for a falsy value, so a real count of 0 is shown as a number
  // and only a missing one as "…".
  const total = (n: number | undefined) => (overview && n !== undefined ? formatNumber(Number(n)) : "…");

  return (
    <main className="page admin-players fade-in" data-page="admin-players">
      <header className="admin-head">
        <h1>{t("adm.title")}</h1>
        <p className="muted">{t("adm.sub")}</p>
      </header>
      <dl className="admin-totals">
        <div>
          <dt>{t("adm.statPlayers")}</dt>
          <dd data-total="players">{total(overview?.players)}</dd>
        </div>
        <div>
          <dt>{t("adm.statCoins")}</dt>
          <dd data-total="coins">{total(overview?.coins)}</dd>
        </div>
        <div>
          <dt>{t("adm.statNew")}</dt>
          <dd data-total="new">{total(overview?.new_today)}</dd>
        </div>
        <div>
          <dt>{t("adm.statActive")}</dt>
          <dd data-total="active">{total(overview?.active_today)}</dd>
        </div>
      </dl>
      <section className="card-box admin-list players-card">
        <div className="players-search">
          <Icon name="users" size={20} />
          <input
            type="search"
            className="input"
            value={text}
            onChange={(e) => setText(e.target.value)}
            placeholder={t("adm.search")}
            aria-label={t("adm.search")}
            autoComplete="off"
            spellCheck={false}
            dir="auto"
          />
        </div>
        {rows === null ? (
          <Spinner size={24} />
        ) : rows.length === 0 ? (
          <p className="muted">{t("adm.none")}</p>
        ) : (
          <ul className="player-lines">
            {rows.map((row) => (
              <PlayerLine key={row.id} row={row} onSelect={setSelected} />
            ))}
          </ul>
        )}
        {rows && more ? (
          <button
            type="button"
            className="btn btn-ghost players-more"
            disabled={loadingMore}
            onClick={() => void showMore()}
          >
            {loadingMore ? <Spinner size={16} /> : <Icon name="chevronDown" size={18} />}
            {t("adm.more")}
          </button>
        ) : null}
      </section>
      <Link className="muted small admin-side-link" to="/admin/gifts">
        {t("gift.adm.title")}
      </Link>
      {selected ? (
        <PlayerEditor
          key={selected.id}
          player={selected}
          onClose={() => setSelected(null)}
          onChanged={changed}
          onDeleted={deleted}
        />
      ) : null}
    </main>
  );
}

export default AdminPlayersPage;
