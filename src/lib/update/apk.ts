// The Android package on the site, and opening it from inside the app.
import { IS_NATIVE, SITE_ORIGIN } from "../config";
import { loadBrowser } from "../native/plugins";

export const APK_FILE_NAME = "Zarvino.apk";

export function buildApkUrl(code?: number): string {
  const path = `/downloads/${APK_FILE_NAME}`;
  const base = IS_NATIVE ? SITE_ORIGIN + path : path;
  return code ? `${base}?v=${code}` : base;
}

/** Hands the package address to the in-app browser, since the web view itself cannot install it. */
export async function openApkDownload(code?: number): Promise<void> {
  const { Browser } = await loadBrowser();
  await Browser.open({ url: buildApkUrl(code) });
}
