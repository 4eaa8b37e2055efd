// The small context of the device and page that goes with every report.
import type { Lang } from "../../i18n/types";
import { BUILD_STORE, IS_NATIVE } from "../config";
import { type AppInfo, getAppInfo } from "../native/appInfo";
import { AGENT_MAX } from "./reportKinds";

export type ReportContext = {
  page: string;
  version: string;
  platform: "android" | "web";
  store?: string;
  lang: Lang;
  screen: string;
  agent: string;
};

/**
 * What buildReportContext needs from the device, gathered in one object so that a caller can pass
 * fixed values instead.
 */
export type ContextSource = {
  native: boolean;
  store: string;
  /**
   * A function rather than a value, so the app is asked only when native is true.
   */
  appInfo: () => Promise<AppInfo | undefined>;
  width: number;
  height: number;
  agent: string;
};

function deviceSource(): ContextSource {
  let width = 0;
  let height = 0;
  let agent = "";
  // The reads run in order: if only the last one throws, the width and height already read are
  // kept and agent stays empty.
  try {
    width = window.innerWidth;
    height = window.innerHeight;
    agent = navigator.userAgent;
  } catch {
    // no window: the numbers stay 0
  }
  return { native: IS_NATIVE, store: BUILD_STORE, appInfo: getAppInfo, width, height, agent };
}

/**
 * Never rejects, so a report can go out without app info. Version 2.3.1 with code 48 gives "2.3.1
 * (48)"; in the app "web" means the version could not be read, and platform still says android.
 */
async function versionText(source: ContextSource): Promise<string> {
  if (!source.native) return "web";
  try {
    const info = await source.appInfo();
    return info ? `${info.version} (${info.code})` : "web";
  } catch {
    return "web";
  }
}

export async function buildReportContext(
  page: string,
  lang: Lang,
  source: ContextSource = deviceSource(),
): Promise<ReportContext> {
  // Sizes are rounded, so a width of 411.4 is written as 411.
  const context: ReportContext = {
    page,
    version: await versionText(source),
    platform: source.native ? "android" : "web",
    lang,
    screen: `${Math.round(source.width)}×${Math.round(source.height)}`,
    agent: source.agent.slice(0, AGENT_MAX),
  };
  // Added afterwards so that a web context has no store key at all.
  if (source.native) context.store = source.store;
  return context;
}
