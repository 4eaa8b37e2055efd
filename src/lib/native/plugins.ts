// Lazy loaders for the native plug-ins: each module is fetched on first use and kept, so the web
// build never loads them at start.

function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (!pending) {
      pending = load();
      // a failed load (for instance a lost chunk) may be tried again later
      pending.catch(() => {
        pending = null;
      });
    }
    return pending;
  };
}

export const loadApp = once(() => import("@capacitor/app"));
export const loadStatusBar = once(() => import("@capacitor/status-bar"));
export const loadSplashScreen = once(() => import("@capacitor/splash-screen"));
export const loadBrowser = once(() => import("@capacitor/browser"));
export const loadFilesystem = once(() => import("@capacitor/filesystem"));
export const loadShare = once(() => import("@capacitor/share"));
export const loadClipboard = once(() => import("@capacitor/clipboard"));
export const loadHaptics = once(() => import("@capacitor/haptics"));
export const loadKeepAwake = once(() => import("@capacitor-community/keep-awake"));
export const loadFileOpener = once(() => import("@capawesome-team/capacitor-file-opener"));

/** Runs a native call whose failure does not matter, whether it throws or rejects. */
export function ignoreFailure(call: () => Promise<unknown> | undefined): void {
  try {
    call()?.catch(() => {});
  } catch {
    // the call failed before it started: nothing to do
  }
}
