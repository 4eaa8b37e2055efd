import { useEffect, useState } from "react";
import { IS_NATIVE } from "../config";
import { type AppInfo, getAppInfo } from "../native/appInfo";
import { fetchLatestRelease, type LatestRelease } from "./release";

/** The site's newest release, read once; null while unknown or unreadable. */
export function useLatestRelease(): LatestRelease | null {
  const [release, setRelease] = useState<LatestRelease | null>(null);
  useEffect(() => {
    let live = true;
    fetchLatestRelease().then((r) => {
      if (live) setRelease(r);
    });
    return () => {
      live = false;
    };
  }, []);
  return release;
}

/** The installed Android app, read once; null on the web, while unknown or after a failure. */
export function useInstalledApp(): AppInfo | null {
  const [info, setInfo] = useState<AppInfo | null>(null);
  useEffect(() => {
    if (!IS_NATIVE) return;
    let live = true;
    getAppInfo().then(
      (i) => {
        if (live && i) setInfo(i);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  return info;
}
