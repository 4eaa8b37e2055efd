import { IS_NATIVE } from "../config";
import { loadApp } from "./plugins";

export type AppInfo = { version: string; code: number };

/** The installed Android app's version name and build code; nothing on the web. */
export async function getAppInfo(): Promise<AppInfo | undefined> {
  if (!IS_NATIVE) return undefined;
  const { App } = await loadApp();
  const info = await App.getInfo();
  return { version: info.version, code: Number(info.build) };
}
