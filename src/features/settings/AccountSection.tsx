/*
 * Draws the account block in one of three states: a sign-in link without a user id, a spinner with
 * sign-out while there is an id but no profile, and the full rows once both exist. Beside this,
 * the user id starts an admin check, and a yes from it starts the count of new reports. That count
 * ends up as a badge on the reports row, which only admins get to see.
 */
import { useEffect, useState } from "react";
import { useLang } from "../../i18n/LangProvider";
import { checkAdmin } from "../../lib/adminApi";
import { useAuth } from "../../lib/auth/authContext";
import { setNewsEmails } from "../../lib/auth/newsEmails";
import { isRealEmail } from "../../lib/config";
import { formatNumber } from "../../lib/numbers";
import { countNewReports } from "../../lib/reports/reportsApi";
import { PlayerAvatar } from "../../ui/avatars/PlayerAvatar";
import { Spinner } from "../../ui/Spinner";
import { openTutorial } from "../tutorial/replayRequest";
import { DeleteAccountRow } from "./DeleteAccountRow";
import { SettingSwitch } from "./SettingSwitch";
import { SettingsButtonRow, SettingsLinkRow } from "./SettingsRow";
import { SettingsSection } from "./SettingsSection";

/**
 * Two chained effects: the first asks about this user, the second does nothing until the first has
 * answered yes. newReports is 0 until the count arrives, so the admin rows can appear a moment
 * before their badge.
 */
function useAdmin(userId: string | null): { admin: boolean; newReports: number } {
  const [admin, setAdmin] = useState(false);
  const [newReports, setNewReports] = useState(0);
  useEffect(() => {
    // Takes back the answer for the former user before the new check starts, so the admin rows do
    // not stay up after a sign-out or while the next user is being checked.
    setAdmin(false);
    if (!userId) return;
    let live = true;
    checkAdmin(userId).then((yes) => {
      // An answer that lands after the user id changed is dropped. Without the flag a slow yes for
      // one user could bring up the admin rows for the next.
      if (live) setAdmin(yes);
    });
    return () => {
      live = false;
    };
  }, [userId]);
  useEffect(() => {
    if (!admin) return;
    let live = true;
    countNewReports().then(
      (n) => {
        if (live) setNewReports(n);
      },
      () => {
        // no badge when the count cannot be had
      },
    );
    return () => {
      live = false;
    };
  }, [admin]);
  return { admin, newReports };
}

/**
 * With newReports at 0 the end part is undefined and the row has no badge; with 3 it carries the
 * formatted 3.
 */
function AdminRows({ newReports }: { newReports: number }) {
  const { t } = useLang();
  return (
    <>
      <SettingsLinkRow
        to="/admin/reports"
        icon="flag"
        label={t("rep.adm.title")}
        hint={t("rep.adm.settingsHint")}
        end={newReports > 0 ? <span className="set-badge">{formatNumber(newReports)}</span> : undefined}
      />
      <SettingsLinkRow to="/admin/players" icon="users" label={t("adm.title")} hint={t("adm.settingsHint")} />
      <SettingsLinkRow
        to="/admin/news"
        icon="mail"
        label={t("news.adm.title")}
        hint={t("news.adm.settingsHint")}
      />
      <SettingsLinkRow
        to="/admin/gifts"
        icon="shield"
        label={t("gift.adm.title")}
        hint={t("gift.adm.settingsHint")}
      />
    </>
  );
}

export function AccountSection() {
  const { t, lang } = useLang();
  const { userId, profile, session, patchProfile, signOut } = useAuth();
  const { admin, newReports } = useAdmin(userId);
  // Shared by both signed-in states, so a player whose profile cannot be read still has a way to
  // sign out.
  const signOutRow = (
    <SettingsButtonRow danger icon="logout" label={t("me.signOut")} onClick={() => void signOut()} />
  );

  // The early returns stand below all hooks, as React needs the same hooks in the same order on
  // each render.
  if (!userId) {
    return (
      <SettingsSection title={t("set.account")}>
        <SettingsLinkRow to="/login" icon="user" label={t("auth.signin")} hint={t("auth.sub")} />
      </SettingsSection>
    );
  }
  if (!profile) {
    // Signed in but the profile is still on its way, or could not be read: never "Sign in".
    return (
      <SettingsSection title={t("set.account")}>
        <div className="set-row set-loading">
          <Spinner size={24} />
        </div>
        {signOutRow}
      </SettingsSection>
    );
  }
  // May be undefined. The news switch below needs a real address and a boolean news_emails; with
  // null or undefined there, the row is left out instead of being shown as off.
  const email = session?.user?.email;
  return (
    <SettingsSection title={t("set.account")}>
      <SettingsLinkRow
        to="/profile"
        icon={
          <PlayerAvatar
            avatar={profile.avatar}
            name={profile.username}
            frame={profile.equipped?.frame}
            size="sm"
          />
        }
        label={<bdi dir="auto">{profile.username}</bdi>}
        hint={t("set.profileHint")}
      />
      {isRealEmail(email) && typeof profile.news_emails === "boolean" && (
        <SettingSwitch
          icon="mail"
          label={t("set.newsEmails")}
          hint={t("set.newsEmailsHint", { email })}
          on={profile.news_emails}
          onChange={(on) => void setNewsEmails(on, { userId, lang, patchProfile })}
        />
      )}
      <SettingsLinkRow to="/shop#gift" icon="coin" label={t("gift.title")} hint={t("gift.settingsHint")} />
      <SettingsButtonRow
        icon="play"
        label={t("tut.replay")}
        hint={t("tut.replayHint")}
        onClick={openTutorial}
      />
      {admin && <AdminRows newReports={newReports} />}
      {signOutRow}
      <DeleteAccountRow />
    </SettingsSection>
  );
}
