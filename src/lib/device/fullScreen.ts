// Game screens: no pinch zoom and, in the app, no status bar.
import { IS_NATIVE } from "../config";
import { loadStatusBar } from "../native/plugins";

export const BASE_VIEWPORT =
  "width=device-width, initial-scale=1.0, viewport-fit=cover, interactive-widget=resizes-content";
const FIXED_SUFFIX = ", maximum-scale=1.0, user-scalable=no";

export function fullScreen(flag: boolean): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = "viewport";
    document.head.append(meta);
  }
  // Written whole each time, so repeated calls never pile up suffixes and false restores zooming.
  meta.content = flag ? BASE_VIEWPORT + FIXED_SUFFIX : BASE_VIEWPORT;
  if (!IS_NATIVE) return;
  // The plugin loads asynchronously, and a failure is dropped: the viewport change above has
  // already taken effect and stands without it.
  loadStatusBar()
    .then(({ StatusBar }) => (flag ? StatusBar.hide() : StatusBar.show()))
    .catch(() => {});
}
