/*
 * Shows the clan named in the address to someone who is not in it, with a box for joining and the
 * member list. A reply is stored together with the id it was asked for, and a request counter
 * drops outdated replies. The join box calls the same loader again after a request is sent.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { Navigate, useParams } from "react-router";
import { useLang } from "../../../i18n/LangProvider";
import { EmptyState } from "../../../ui/EmptyState";
import { Spinner } from "../../../ui/Spinner";
import { clanCalls } from "../clanCalls";
import { CLAN_MAX_MEMBERS, type ClanInfo } from "../clanTypes";
import { ClanBanner } from "./ClanBanner";
import { ClanJoinBox } from "./ClanJoinBox";
import { ClanMemberList } from "./ClanMemberList";

export function ClanViewPage() {
  const { t } = useLang();
  const { id = "" } = useParams();
  // Null before the first reply; an inner null info means the clan was not found or the call
  // failed.
  const [held, setHeld] = useState<{ id: string; info: ClanInfo | null } | null>(null);
  const asked = useRef(0);

  const load = useCallback(() => {
    // If request 2 starts before request 1 answers, the counter stands at 2 and reply 1 is
    // ignored.
    const n = ++asked.current;
    clanCalls.info(id).then(
      (info) => {
        if (n === asked.current) setHeld({ id, info });
      },
      () => {
        if (n === asked.current) setHeld({ id, info: null });
      },
    );
  }, [id]);

  useEffect(() => {
    load();
    return () => {
      // Raising the counter makes replies still on their way stale after an unmount or a change of
      // id.
      asked.current++;
    };
  }, [load]);

  // Right after the id changes, the stored reply belongs to the previous clan, so this yields
  // undefined and the spinner shows.
  const info = held && held.id === id ? held.info : undefined;
  if (info === undefined) {
    return (
      <main className="page clan-page clan-center" data-page="clan-view">
        <Spinner size={32} />
      </main>
    );
  }
  // A player's own clan has its own page; replacing the history entry keeps the back button from
  // landing here and redirecting again.
  if (info && info.my_clan === info.id) return <Navigate to="/clan" replace />;
  if (!info) {
    return (
      <main className="page clan-page" data-page="clan-view">
        <EmptyState icon="shield" title={t("clan.notFound")} />
      </main>
    );
  }
  return (
    <main className="page clan-page clan-view" data-page="clan-view">
      <ClanBanner info={info} />
      <ClanJoinBox info={info} onDone={load} />
      <section className="card-box clan-members-card">
        <h2 className="clan-card-title">
          {t("clan.members", { n: info.members.length, max: CLAN_MAX_MEMBERS })}
        </h2>
        <ClanMemberList info={info} ownId={null} />
      </section>
    </main>
  );
}
