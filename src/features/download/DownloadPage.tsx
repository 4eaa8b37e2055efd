/*
 * Builds the download page: one card per platform, the visitor's own first and marked as
 * recommended. The platform and the standalone state are read at the first render, while the
 * release comes from a hook and may be null at first. That release goes to the Android card and,
 * in the native app, to the strip comparing it with the installed build. The iOS and desktop cards
 * show install steps, or a short note when the page already runs as the installed app on that
 * platform.
 */
import { useState } from "react";
import { useLang } from "../../i18n/LangProvider";
import { IS_NATIVE } from "../../lib/config";
import { buildApkUrl } from "../../lib/update/apk";
import { detectPlatform, isStandalone, type Platform } from "../../lib/update/platform";
import type { LatestRelease } from "../../lib/update/release";
import { useInstalledApp, useLatestRelease } from "../../lib/update/useRelease";
import { Icon } from "../../ui/Icon";
import type { IconName } from "../../ui/icons";
import { LogoMark } from "../../ui/LogoMark";
import { AlreadyInstalled } from "./AlreadyInstalled";
import { AndroidCard, apkClick } from "./AndroidCard";
import { DesktopInstall } from "./DesktopInstall";
import { InstallSteps } from "./InstallSteps";
import { PlatformCard } from "./PlatformCard";
import "./download.css";

const PLATFORMS: readonly Platform[] = ["android", "ios", "desktop"];
const IOS_STEPS = ["dl.iStep1", "dl.iStep2", "dl.iStep3", "dl.iStep4"] as const;
/**
 * Matched to IOS_STEPS by index, so both lists have to change together.
 */
const IOS_ICONS: readonly IconName[] = ["globe", "share", "plusSquare", "check"];

/**
 * Draws nothing until the installed build is known.
 */
function UpdateStrip({ release }: { release: LatestRelease | null }) {
  const { t } = useLang();
  const installed = useInstalledApp();
  if (!installed) return null;
  // Compares the numeric codes, not the version names. Installed 12 against release 12 is not
  // ready, 13 is; a missing code counts as 0 and so offers no update.
  const ready = release !== null && (release.code || 0) > installed.code;
  return (
    <div className={`dl-update card-box${ready ? " ready" : ""}`}>
      <Icon name={ready ? "download" : "check"} />
      <div>
        <strong>{ready ? t("dl.updateReady", { v: release.version }) : t("dl.upToDate")}</strong>
        <p className="muted small">{t("dl.installed", { v: installed.version })}</p>
      </div>
      {ready && (
        <a className="btn btn-gold" href={buildApkUrl(release.code)} onClick={apkClick(release.code)}>
          {t("dl.update")}
        </a>
      )}
    </div>
  );
}

export function DownloadPage() {
  const { t } = useLang();
  // Read once: the device does not change while the page stands.
  const [platform] = useState(detectPlatform);
  const [standalone] = useState(isStandalone);
  const release = useLatestRelease();
  // The detected platform moves to the front and the rest keep their order: ios gives ios,
  // android, desktop.
  const order = [platform, ...PLATFORMS.filter((p) => p !== platform)];

  // Standalone says something about this device alone, so it is combined with recommended; the
  // other platform's card keeps its install steps.
  const card = (p: Platform) => {
    const recommended = p === platform;
    if (p === "android") return <AndroidCard key={p} release={release} recommended={recommended} />;
    if (p === "ios")
      return (
        <PlatformCard key={p} icon="phone" title={t("dl.ios")} sub={t("dl.iosSub")} recommended={recommended}>
          {standalone && recommended ? (
            <AlreadyInstalled />
          ) : (
            <InstallSteps items={IOS_STEPS} icons={IOS_ICONS} />
          )}
        </PlatformCard>
      );
    return (
      <PlatformCard
        key={p}
        icon="monitor"
        title={t("dl.desktop")}
        sub={t("dl.desktopSub")}
        recommended={recommended}
      >
        {standalone && recommended ? <AlreadyInstalled /> : <DesktopInstall />}
      </PlatformCard>
    );
  };

  return (
    <main className="page download-page fade-in" data-page="download">
      <header className="dl-hero">
        <LogoMark />
        <h1>{t("dl.title")}</h1>
        <p className="muted">{t("dl.sub")}</p>
      </header>
      {IS_NATIVE && <UpdateStrip release={release} />}
      <div className="dl-cards">{order.map(card)}</div>
      <ul className="dl-notes small muted">
        <li>
          <Icon name="shield" />
          {t("dl.noteSafe")}
        </li>
        <li>
          <Icon name="refresh" />
          {t("dl.noteUpdates")}
        </li>
      </ul>
    </main>
  );
}

export default DownloadPage;
