/*
 * Supplies the guide's storage key and its texts as translation keys, in display order.
 */
import type { IconName } from "../../../ui/icons";

/**
 * The provider stores "1" here on closing; changing the key shows the guide again to everyone.
 */
export const CALC_INTRO_KEY = "zarvino:calc-intro";

export const CALC_GUIDE_REASONS = ["intro.why1", "intro.why2", "intro.why3", "intro.why4"] as const;

export const CALC_GUIDE_STEPS: readonly { icon: IconName; title: string; body: string }[] = [
  { icon: "users", title: "intro.step1t", body: "intro.step1" },
  { icon: "cards", title: "intro.step2t", body: "intro.step2" },
  { icon: "trophy", title: "intro.step3t", body: "intro.step3" },
  { icon: "coin", title: "intro.step4t", body: "intro.step4" },
];
