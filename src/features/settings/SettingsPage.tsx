/*
 * Lays out the settings page, from the language cards down to the about block. The account part
 * needs the online flag, and the invite card a signed-in user as well. That card reports when it
 * has content, and the page passes this on to the scroll hook, so an address ending in #invite
 * scrolls to the finished card and not to its spinner.
 */
import { useCallback, useEffect, useState } from "react";
import { useLocation } from "react-router";
import { useLang } from "../../i18n/LangProvider";
import { useAuth } from "../../lib/auth/authContext";
import { ONLINE_ENABLED } from "../../lib/config";
import { getAppInfo } from "../../lib/native/appInfo";
import { Icon } from "../../ui/Icon";
import { AccountSection } from "./AccountSection";
import { GameSection } from "./GameSection";
import { InviteCard } from "./InviteCard";
import { LanguageCards } from "./LanguageCards";
import { SettingsLinkRow } from "./SettingsRow";
import { SettingsSection } from "./SettingsSection";
import "./settings.css";

// The same maker line as the site footer's.
const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};
/**
 * The || after the trim matters: a name made of blanks alone also falls back to the default, which
 * ?? would let through.
 */
const MAKER = (env.VITE_MAKER_NAME ?? "").trim() || "Zarvino";

/**
 * Null until the answer comes, and also when there is no app info, the version is empty or the
 * call fails. The download row then shows its general hint.
 */
function useInstalledVersion(): string | null {
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    getAppInfo().then(
      (info) => {
        if (live) setVersion(info?.version || null);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  return version;
}

/** Scrolls to the invite card when the hash asks for it, once the card has its content. */
function useInviteScroll(shown: boolean) {
  const { hash } = useLocation();
  useEffect(() => {
    // Both must hold: scrolling on the hash alone could happen before the card has grown to its
    // full height.
    if (hash !== "#invite" || !shown) return;
    // Scrolls in the next frame; the cleanup cancels it if the hash changes or the page is left
    // before then.
    const frame = window.requestAnimationFrame(() => {
      document.getElementById("invite-section")?.scrollIntoView({ block: "start" });
    });
    return () => window.cancelAnimationFrame(frame);
  }, [hash, shown]);
}

export function SettingsPage() {
  const { t } = useLang();
  const { userId } = useAuth();
  const version = useInstalledVersion();
  const [inviteShown, setInviteShown] = useState(false);
  // Nothing sets the flag back to false, so once the card has been shown, a later change of the
  // hash to #invite scrolls without waiting for it.
  const onInviteShown = useCallback(() => setInviteShown(true), []);
  useInviteScroll(inviteShown);
  // The invite card below is keyed by the user id, so a change of player mounts a new one and the
  // former player's record does not stay on screen.
  const signedIn = ONLINE_ENABLED && userId !== null;

  return (
    <main className="page settings-page fade-in">
      <h1 className="set-title">{t("set.title")}</h1>
      <section className="set-section">
        <h2 className="set-section-title">{t("lang.label")}</h2>
        <LanguageCards />
      </section>
      <GameSection />
      {ONLINE_ENABLED && <AccountSection />}
      {signedIn && (
        <section className="set-section" id="invite-section">
          <InviteCard key={userId} onShown={onInviteShown} />
        </section>
      )}
      <SettingsSection title={t("rep.section")}>
        <SettingsLinkRow to="/feedback" icon="bug" label={t("rep.row")} hint={t("rep.rowHint")} />
        <SettingsLinkRow to="/privacy" icon="shield" label={t("priv.row")} hint={t("priv.rowHint")} />
      </SettingsSection>
      <SettingsSection title={t("set.about")}>
        <SettingsLinkRow
          to="/download"
          icon="download"
          label={t("set.updates")}
          hint={version ? t("dl.installed", { v: version }) : t("set.updatesHint")}
        />
        <div className="set-row set-about">
          <span className="set-row-icon gold">
            <Icon name="star" size={20} />
          </span>
          <span className="set-row-text">
            <span className="set-row-label">
              <bdi dir="ltr">Zarvino</bdi>
            </span>
            <span className="set-row-hint">
              {t("footer.madeBy")} <bdi dir="ltr">{MAKER}</bdi> ♥
            </span>
          </span>
        </div>
      </SettingsSection>
    </main>
  );
}

export default SettingsPage;
