export type Platform = "android" | "ios" | "desktop";

type Nav = { userAgent?: string; platform?: string; maxTouchPoints?: number };

export function detectPlatform(nav: Nav = globalThis.navigator ?? {}): Platform {
  const ua = (nav.userAgent ?? "").toLowerCase();
  if (ua.includes("android")) return "android";
  if (/iphone|ipad|ipod/.test(ua)) return "ios";
  // iPads ask for desktop pages and pass for a Mac, but a Mac has no touch screen.
  if (nav.platform === "MacIntel" && (nav.maxTouchPoints ?? 0) > 1) return "ios";
  return "desktop";
}

/** Whether the page runs as an installed web app. */
export function isStandalone(): boolean {
  try {
    if (globalThis.matchMedia?.("(display-mode: standalone)").matches) return true;
  } catch {
    // no media queries here
  }
  return (globalThis.navigator as { standalone?: boolean } | undefined)?.standalone === true;
}
