import { IS_NATIVE } from "../config";
import { loadKeepAwake } from "../native/plugins";
import { keepAwakeOn } from "./settings";

/** Keeps the screen on (true, when the setting allows) or lets it sleep; nothing on the web. */
export function keepScreenAwake(flag: boolean): void {
  if (!IS_NATIVE) return;
  loadKeepAwake()
    .then(({ KeepAwake }) => (flag && keepAwakeOn() ? KeepAwake.keepAwake() : KeepAwake.allowSleep()))
    .catch(() => {});
}
