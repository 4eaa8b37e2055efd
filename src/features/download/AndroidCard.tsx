/*
 * Draws the Android download card from the latest release, or without its details while the
 * release is null. The APK link is a plain download in a browser; in the native app apkClick takes
 * the click over. The bonus note and the store links are left out in the native app. The release
 * code feeds both the link's address and the click handler, so the two ask for the same package.
 */
import type { MouseEvent } from "react";
import { useLang } from "../../i18n/LangProvider";
import { IS_NATIVE } from "../../lib/config";
import { APK_FILE_NAME, buildApkUrl, openApkDownload } from "../../lib/update/apk";
import { type LatestRelease, listedStores } from "../../lib/update/release";
import { formatReleaseDate, formatSizeMb } from "../../lib/update/releaseTexts";
import { STORE_LINKS } from "../../lib/update/storeLinks";
import { Icon } from "../../ui/Icon";
import { APP_BONUS_COINS } from "../rewards/rewardsConfig";
import { InstallSteps } from "./InstallSteps";
import { PlatformCard } from "./PlatformCard";

const STEPS = ["dl.aStep1", "dl.aStep2", "dl.aStep3", "dl.aStep4"] as const;

/** In the Android app the web view cannot install a package: the in-app browser fetches it. */
export function apkClick(code: number | undefined) {
  // In a browser the handler returns at once and the link's own href and download attribute do the
  // work.
  return (e: MouseEvent<HTMLAnchorElement>) => {
    if (!IS_NATIVE) return;
    e.preventDefault();
    // A failed opening is swallowed; the card stays as it is and the link can be pressed again.
    openApkDownload(code).catch(() => {});
  };
}

export function AndroidCard({
  release,
  recommended,
}: {
  release: LatestRelease | null;
  recommended: boolean;
}) {
  const { t, lang } = useLang();
  // Undefined without a release. The link is still drawn then, as buildApkUrl accepts a missing
  // code.
  const code = release?.code;
  // An empty list hides the whole store paragraph below.
  const stores = release && !IS_NATIVE ? listedStores(release) : [];
  // The empty string is falsy, so the date element is left out rather than drawn blank.
  const date = release ? formatReleaseDate(release.date, lang) : "";
  return (
    <PlatformCard icon="android" title={t("dl.android")} sub={t("dl.androidSub")} recommended={recommended}>
      {release && (
        <p className="dl-meta muted small">
          <bdi>{t("dl.version", { v: release.version })}</bdi>
          {release.size > 0 && <bdi>{t("dl.size", { mb: formatSizeMb(release.size, lang) })}</bdi>}
          {date && <bdi>{date}</bdi>}
        </p>
      )}
      {!IS_NATIVE && (
        <p className="dl-bonus">
          <Icon name="gift" />
          {t("appb.dlNote", { n: APP_BONUS_COINS })}
        </p>
      )}
      <a
        className="btn btn-gold btn-block dl-apk"
        href={buildApkUrl(code)}
        download={APK_FILE_NAME}
        onClick={apkClick(code)}
      >
        <Icon name="download" />
        {t("dl.downloadApk")}
      </a>
      {stores.length > 0 && (
        <p className="dl-stores small">
          <span className="muted">{t("dl.alsoIn")}</span>
          {stores.map((key) => (
            <a
              key={key}
              className="dl-store"
              href={STORE_LINKS[key].web}
              target="_blank"
              rel="noopener noreferrer"
            >
              {t(`store.${key}`)}
            </a>
          ))}
        </p>
      )}
      <InstallSteps items={STEPS} />
    </PlatformCard>
  );
}
