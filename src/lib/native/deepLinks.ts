// Deep links: links the system opens in the app become in-app routes, held until the router's
// listener is there to take them.
import { ANDROID_APP_ID, IS_NATIVE } from "../config";
import { acceptAuthCallback } from "./authCallback";

export const APP_SCHEME: string = ANDROID_APP_ID;

const CALLBACK_PATH = "/auth/callback";
// Any origin works as a base: only the path and the query are kept.
const PARSE_BASE = "https://deep-link.invalid";

export type DeepLinkListener = (path: string) => void;

let listener: DeepLinkListener | null = null;
let pending: string | null = null;

export function authRedirect(next = "/"): string {
  const suffix = next === "/" ? "" : `?next=${encodeURIComponent(next)}`;
  if (IS_NATIVE) return `${APP_SCHEME}://auth/callback${suffix}`;
  return `${window.location.origin}${CALLBACK_PATH}${suffix}`;
}

/** The in-app path of an opened link, or null when the link cannot be read. */
export function deepLinkPath(url: string): string | null {
  const text = url.trim();
  const prefix = `${APP_SCHEME.toLowerCase()}://`;
  let parsed: URL;
  try {
    if (text.toLowerCase().startsWith(prefix)) {
      // Older web views parse custom schemes badly, so the host is read as the first path segment.
      const rest = text.slice(prefix.length).replace(/^\/+/, "");
      parsed = new URL(`/${rest}`, PARSE_BASE);
    } else {
      parsed = new URL(text);
    }
  } catch {
    return null;
  }
  // One leading slash only: "//host" would leave the app's origin.
  const path = `/${parsed.pathname.replace(/^\/+/, "")}`;
  return path + parsed.search;
}

function deliver(path: string): void {
  if (listener) listener(path);
  else pending = path;
}

export function handleOpenUrl(url: string): void {
  const path = deepLinkPath(url);
  if (path == null) return;
  // Checked on every path: the router matches /AUTH/callback/ as well as /auth/callback.
  if (!acceptAuthCallback(new URL(path, PARSE_BASE).searchParams)) return;
  deliver(path);
}

/** The last registration wins; a pending path goes to it at once. */
export function onDeepLink(next: DeepLinkListener): () => void {
  listener = next;
  if (pending != null) {
    const path = pending;
    pending = null;
    next(path);
  }
  return () => {
    if (listener === next) listener = null;
  };
}
