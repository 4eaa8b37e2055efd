// Haptic cues and the turn alert, each respecting the haptics setting.
import { IS_NATIVE } from "../config";
import { ignoreFailure, loadHaptics } from "../native/plugins";
import { hapticsOn } from "./settings";

export type HapticKind = "tap" | "select" | "turn" | "win" | "warn";

const ALERT_MS = 180;
const ALERT_GAP_MS = 110;

/**
 * Reads as false where matchMedia is missing or throws, so the constant below can be computed
 * without a browser window.
 */
function coarsePointer(): boolean {
  try {
    return window.matchMedia("(pointer: coarse)").matches;
  } catch {
    return false;
  }
}

/**
 * Decided once at module load. On the web a vibrate function is not enough, as a device whose main
 * pointer is a mouse may have one too.
 */
export const CAN_VIBRATE: boolean =
  IS_NATIVE ||
  (typeof navigator !== "undefined" && typeof navigator.vibrate === "function" && coarsePointer());

export function playHaptic(kind: HapticKind): void {
  if (!IS_NATIVE || !hapticsOn()) return;
  loadHaptics()
    .then(({ Haptics, ImpactStyle, NotificationType }) => {
      // Each case returns its promise, so a rejected plugin call ends in the catch below.
      switch (kind) {
        case "tap":
          return Haptics.impact({ style: ImpactStyle.Light });
        case "select":
          // Android plays a selection change only inside a started selection.
          return Haptics.selectionStart().then(() => Haptics.selectionChanged());
        case "turn":
          return Haptics.impact({ style: ImpactStyle.Medium });
        case "win":
          return Haptics.notification({ type: NotificationType.Success });
        case "warn":
          return Haptics.notification({ type: NotificationType.Warning });
        default:
          return undefined;
      }
    })
    .catch(() => {});
}

export function alertVibrate(): void {
  if (!CAN_VIBRATE || !hapticsOn()) return;
  if (!IS_NATIVE) {
    try {
      // Vibrates for 180 ms, pauses for 110 and vibrates for 180 again.
      navigator.vibrate([ALERT_MS, ALERT_GAP_MS, ALERT_MS]);
    } catch {
      // vibration refused
    }
    return;
  }
  loadHaptics()
    .then(({ Haptics }) => {
      ignoreFailure(() => Haptics.vibrate({ duration: ALERT_MS }));
      // The app builds the same pattern from two calls. The delay runs from the start of the first
      // pulse, so it is 180 + 110 = 290 ms; waiting for the gap alone would overlap the pulses.
      window.setTimeout(
        () => ignoreFailure(() => Haptics.vibrate({ duration: ALERT_MS })),
        ALERT_MS + ALERT_GAP_MS,
      );
    })
    .catch(() => {});
}
