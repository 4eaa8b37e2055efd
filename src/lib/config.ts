// Start-up flags and build settings, decided once at module set-up. Settings come from the build
// environment (Vite's import.meta.env); none of them holds a secret.
import { Capacitor } from "@capacitor/core";

const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback = ""): string {
  const value = env[name];
  return typeof value === "string" ? value.trim() : fallback;
}

function pageOrigin(): string {
  try {
    const { protocol, origin } = globalThis.location;
    return protocol === "http:" || protocol === "https:" ? origin : "";
  } catch {
    return "";
  }
}

export const IS_NATIVE: boolean = Capacitor.isNativePlatform();

/** The web site's origin without trailing slashes; a self-hosted web build defaults to its own origin. */
export const SITE_ORIGIN: string = (
  setting("VITE_SITE_ORIGIN") ||
  pageOrigin() ||
  "https://zarvino.app"
).replace(/\/+$/, "");

export const SITE_HOST: string = (() => {
  try {
    return new URL(SITE_ORIGIN).host;
  } catch {
    return SITE_ORIGIN;
  }
})();

/** The backend's public anonymous-role key; empty means the app runs offline. */
export const ANON_KEY: string = setting("VITE_ANON_KEY");

/** Base address of every backend request: the site's own origin. */
export const BACKEND_URL: string = SITE_ORIGIN;

export const ONLINE_ENABLED: boolean = ANON_KEY !== "";

export const APP_BUILD = 48;

export const BUILD_STORE: string = setting("VITE_BUILD_STORE") || "site";

export const IS_STORE_BUILD: boolean = BUILD_STORE !== "site";

export const ANDROID_APP_ID: string = setting("VITE_ANDROID_APP_ID") || "app.zarvino";

/** Web hosts of the app stores that may list the Android build. */
export const STORE_HOSTS = {
  bazaar: setting("VITE_STORE_HOST_BAZAAR") || "cafebazaar.ir",
  myket: setting("VITE_STORE_HOST_MYKET") || "myket.ir",
  play: setting("VITE_STORE_HOST_PLAY") || "play.google.com",
} as const;
