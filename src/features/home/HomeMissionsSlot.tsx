import { Suspense } from "react";
import { lazyWithTexts } from "../../i18n/lazyWithTexts";

// Only a signed-in player has missions, so a visitor's home never loads them or the coin flight.
const HomeMissions = lazyWithTexts(() => import("./HomeMissions"), "site");

export function HomeMissionsSlot() {
  return (
    <Suspense fallback={null}>
      <HomeMissions />
    </Suspense>
  );
}
