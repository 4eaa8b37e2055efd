/*
 * Ties the install prompt's outside state to React, with false as the snapshot for server
 * rendering and hydration.
 */
import { useSyncExternalStore } from "react";
import { canInstallNow, promptInstall, subscribeInstallPrompt } from "./installPrompt";

export function useInstallPrompt(): { canInstall: boolean; install: () => void } {
  const canInstall = useSyncExternalStore(subscribeInstallPrompt, canInstallNow, () => false);
  return { canInstall, install: () => void promptInstall() };
}
