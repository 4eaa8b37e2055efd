// Decides when the tutorial overlay shows (see gateRules) and loads its code only then.
import { Suspense, useEffect, useState } from "react";
import { useLocation } from "react-router";
import { lazyWithTexts } from "../../i18n/lazyWithTexts";
import { useAuth } from "../../lib/auth/authContext";
import { useGateStands } from "../../lib/backend/upgrade";
import { decideTutorial, type OpenTutorial } from "./gateRules";
import { closeTutorial, useTutorialOpen } from "./replayRequest";
import { skipTutorial } from "./tutorialBackend";

// The overlay and the site's texts it speaks with load together, on first need.
const TutorialFlow = lazyWithTexts(() => import("./TutorialFlow"));

type CloseKind = "skip" | "done" | "later";

export function TutorialGate() {
  const { userId, profile, patchProfile } = useAuth();
  const { pathname } = useLocation();
  const replay = useTutorialOpen();
  // While the update gate stands, the tutorial waits behind it.
  const gateStands = useGateStands();
  const [open, setOpen] = useState<OpenTutorial | null>(null);
  const [closedFor, setClosedFor] = useState<string | null>(null);

  const decision = decideTutorial({ userId, profile, closedFor, replay, path: pathname, open });
  const next = decision.open;
  useEffect(() => {
    if (next !== open) setOpen(next);
  }, [next, open]);

  if (gateStands || !decision.show || !open) return null;

  const onClose = (kind: CloseKind, coins?: number) => {
    setOpen(null);
    setClosedFor(open.user);
    closeTutorial();
    // "Later" after a failed claim leaves the tutorial and its reward for the next start.
    if (kind === "later") return;
    if (kind === "skip" && open.firstTime) void skipTutorial();
    patchProfile({
      tutorial_at: profile?.tutorial_at || new Date().toISOString(),
      ...(coins !== undefined ? { coins } : {}),
    });
  };

  return (
    <Suspense fallback={null}>
      <TutorialFlow key={open.user} firstTime={open.firstTime} onClose={onClose} />
    </Suspense>
  );
}
