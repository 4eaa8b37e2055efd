/*
 * Runs the player's own clan page, with tabs for chat, members and settings, and keeps its data
 * fresh. One loader feeds the whole page: it runs on mount, on a timer, when the browser tab
 * becomes visible again and after changes made in the child components. If a reply shows that the
 * player no longer has a role in the clan, the page reports this to its parent instead of drawing
 * it. Leaving goes through a confirmation dialog and ends in the same parent callback.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { useLang } from "../../../i18n/LangProvider";
import { useAuth } from "../../../lib/auth/authContext";
import { formatNumber } from "../../../lib/numbers";
import { Icon } from "../../../ui/Icon";
import { Modal } from "../../../ui/Modal";
import { Spinner } from "../../../ui/Spinner";
import { Tabs } from "../../../ui/Tabs";
import { SocialTabs } from "../../friends/SocialTabs";
import { ClanChat } from "../chat/ClanChat";
import { clanCalls } from "../clanCalls";
import { CLAN_MAX_MEMBERS, type ClanInfo, rankOf } from "../clanTypes";
import { RANK_ANSWER_REQUESTS, RANK_MANAGE } from "../permissions";
import { RoleChip } from "../RoleChip";
import { useFitToScreen } from "../useFitToScreen";
import { ClanBanner } from "./ClanBanner";
import { ClanForm } from "./ClanForm";
import { ClanMemberList } from "./ClanMemberList";

/**
 * In milliseconds: 30,000 is 30 seconds, so an open page reloads about twice a minute.
 */
export const MY_CLAN_RELOAD_MS = 30_000;

type Tab = "chat" | "members" | "settings";
/**
 * onLeft is called both after the player leaves and when a reload finds them without a role, so it
 * must cope with either.
 */
type Props = { clanId: string; onLeft: () => void };

export function MyClanPage({ clanId, onLeft }: Props) {
  const { t } = useLang();
  const { userId, refreshProfile } = useAuth();
  // Null until the first good reply, during which only the spinner shows. Later replies replace it
  // whole.
  const [info, setInfo] = useState<ClanInfo | null>(null);
  const [tab, setTab] = useState<Tab>("chat");
  const [leaving, setLeaving] = useState(false);
  const [leaveBusy, setLeaveBusy] = useState(false);
  const [leaveError, setLeaveError] = useState(false);
  // Holds the newest callback for the loader. Depending on onLeft directly would rebuild the
  // loader whenever the parent passes a new function, and with it restart the timer and fetch
  // again.
  const leftRef = useRef(onLeft);
  leftRef.current = onLeft;
  // False once the effect is cleaned up, so a late reply neither sets state nor reports a
  // departure.
  const live = useRef(true);
  const asked = useRef(0);
  const pageRef = useRef<HTMLElement>(null);

  const load = useCallback(() => {
    // Timer, visibility and child reloads can overlap. If load 5 starts while load 4 is still
    // waiting, only reply 5 is used, so old data cannot overwrite new.
    const n = ++asked.current;
    clanCalls.info(clanId).then(
      (reply) => {
        if (!live.current || n !== asked.current) return;
        // An empty reply or one without a role means the player is no longer a member, for example
        // after being kicked. A failed call is ignored instead: it keeps the last known data, and
        // the next reload tries again.
        if (!reply?.my_role) leftRef.current();
        else setInfo(reply);
      },
      () => {},
    );
  }, [clanId]);

  useEffect(() => {
    // Set again on each run, because the cleanup clears it and the ref outlives the effect, as
    // when clanId changes.
    live.current = true;
    load();
    const timer = setInterval(load, MY_CLAN_RELOAD_MS);
    const onVisible = () => {
      // Browsers slow down timers in hidden tabs, so returning to the page fetches at once rather
      // than waiting for the next tick.
      if (document.visibilityState === "visible") load();
    };
    document.addEventListener("visibilitychange", onVisible);
    return () => {
      live.current = false;
      clearInterval(timer);
      document.removeEventListener("visibilitychange", onVisible);
    };
  }, [load]);

  // Called before the early return below to keep the hook order fixed. It is enabled only once
  // info exists, because the spinner's main element does not carry the ref.
  useFitToScreen(pageRef, info !== null);

  if (!info) {
    return (
      <main className="page clan-page clan-center" data-page="clan">
        <Spinner size={32} />
      </main>
    );
  }

  const rank = rankOf(info.my_role);
  // The field may be absent and then counts as no requests. The number on the chat tab also needs
  // a rank of at least 2.
  const requests = info.requests ?? [];
  const leader = info.my_role === "leader";
  // The member count is tested first, so a leader who is alone gets the text for the last member,
  // not the one for leaders. With two or more members, the role decides.
  const leaveText =
    info.members.length <= 1 ? t("clan.leaveLast") : leader ? t("clan.leaveLeader") : t("clan.leaveBody");

  // Leaves the clan first and touches the page only afterwards; the confirmation dialog stays open
  // until the call succeeds.
  const leave = async () => {
    setLeaveBusy(true);
    setLeaveError(false);
    try {
      await clanCalls.leave();
    } catch {
      // Still a member: say so rather than close as if it had worked.
      setLeaveError(true);
      setLeaveBusy(false);
      return;
    }
    // Closes the dialog and frees the button before the parent is told, since the parent may
    // replace this page.
    setLeaving(false);
    setLeaveBusy(false);
    // Not awaited, so a slow profile refresh does not hold up the move away from the clan.
    void refreshProfile();
    onLeft();
  };

  return (
    <main ref={pageRef} className="page clan-page my-clan" data-page="clan">
      <SocialTabs />
      <ClanBanner info={info} extra={info.my_role ? <RoleChip role={info.my_role} /> : null} />
      <Tabs<Tab>
        value={tab}
        onChange={setTab}
        label={info.name}
        items={[
          {
            value: "chat",
            label: (
              <>
                <Icon name="send" />
                {t("clan.chat")}
                {rank >= RANK_ANSWER_REQUESTS && requests.length > 0 ? (
                  <span className="nav-badge clan-tab-badge">{formatNumber(requests.length)}</span>
                ) : null}
              </>
            ),
          },
          {
            value: "members",
            label: (
              <>
                <Icon name="users" />
                {t("clan.membersTab")}
                <span className="clan-tab-count">{formatNumber(info.members.length)}</span>
              </>
            ),
          },
          {
            value: "settings",
            label: (
              <>
                <Icon name="settings" />
                {rank >= RANK_MANAGE ? t("clan.settings") : t("clan.more")}
              </>
            ),
          },
        ]}
      />
      <div className="clan-tab-body">
        {tab === "chat" ? <ClanChat info={info} onChanged={load} /> : null}
        {tab === "members" ? (
          <section className="card-box clan-members-card">
            <h2 className="clan-card-title">
              {t("clan.members", { n: info.members.length, max: CLAN_MAX_MEMBERS })}
            </h2>
            <ClanMemberList info={info} ownId={userId} onChanged={load} />
          </section>
        ) : null}
        {tab === "settings" ? (
          <div className="clan-settings">
            {rank >= RANK_MANAGE ? (
              <section className="card-box">
                <ClanForm
                  mode="edit"
                  canRename={leader}
                  coins={0}
                  initial={{
                    name: info.name,
                    description: info.description ?? "",
                    badge: info.badge,
                    type: info.type,
                    minRating: info.min_rating,
                  }}
                  onSubmit={async (values) => {
                    // A rejection here passes on to the form, which shows the error; the two steps
                    // below are then skipped and the settings tab stays open with the player's
                    // entries.
                    await clanCalls.update(values);
                    load();
                    // Switching tabs removes the form, which leaves its busy flag set after a
                    // success. Opening settings again builds a new form from the current info.
                    setTab("chat");
                  }}
                />
              </section>
            ) : null}
            <section className="card-box clan-leave">
              <b>{t("clan.leave")}</b>
              <p className="muted small">{leader ? t("clan.leaveLeader") : t("clan.leaveBody")}</p>
              <button
                type="button"
                className="btn"
                onClick={() => {
                  // Clears a failure from an earlier attempt, so the dialog does not open with an
                  // old error.
                  setLeaveError(false);
                  setLeaving(true);
                }}
              >
                <Icon name="logout" />
                {t("clan.leave")}
              </button>
            </section>
          </div>
        ) : null}
      </div>
      {leaving ? (
        <Modal
          title={t("clan.leaveTitle")}
          onClose={() => setLeaving(false)}
          footer={
            <>
              <button type="button" className="btn btn-ghost" onClick={() => setLeaving(false)}>
                {t("common.cancel")}
              </button>
              <button
                type="button"
                className="btn btn-danger"
                disabled={leaveBusy}
                onClick={() => void leave()}
              >
                {leaveBusy ? <Spinner size={18} /> : null}
                {t("clan.leave")}
              </button>
            </>
          }
        >
          <p>{leaveText}</p>
          {leaveError ? (
            <p className="clan-error" role="alert">
              {t("clan.errGeneric")}
            </p>
          ) : null}
        </Modal>
      ) : null}
    </main>
  );
}
