// Foreground and background changes of the Android app; nothing on the web.
import { IS_NATIVE } from "../config";
import { loadApp } from "./plugins";

export function onAppActiveChange(listener: (active: boolean) => void): void {
  if (!IS_NATIVE) return;
  loadApp()
    .then(({ App }) => App.addListener("appStateChange", ({ isActive }) => listener(isActive)))
    .catch(() => {});
}
