import { useSearchParams } from "react-router";
import { useAuth } from "../../../lib/auth/authContext";
import { ONLINE_ENABLED } from "../../../lib/config";
import { BlackjackScreen } from "./BlackjackScreen";
import { SoloError } from "./SoloError";
import { SoloLoading } from "./SoloLoading";
import { usePracticeBlackjack } from "./usePracticeBlackjack";
import { useSoloBlackjack } from "./useSoloBlackjack";

function OnlineSolo() {
  const source = useSoloBlackjack();
  if (source.status === "error") return <SoloError />;
  if (source.status === "loading" || !source.state) return <SoloLoading />;
  return <BlackjackScreen source={source} />;
}

function PracticeSolo() {
  return <BlackjackScreen source={usePracticeBlackjack()} />;
}

/** Solo blackjack: online with the player's bank when signed in, else (or with `?practice`) practice. */
export function BlackjackPage() {
  const { ready, userId, profile } = useAuth();
  const [query] = useSearchParams();
  if (!ready) return <SoloLoading />;
  const online = ONLINE_ENABLED && userId !== null && !query.has("practice");
  // The level a fresh round opens at comes from the bank, so online play waits for the profile.
  if (online && profile === null) return <SoloLoading />;
  // A different key per mode, so switching never carries one mode's state into the other.
  return online ? <OnlineSolo key={`online-${userId}`} /> : <PracticeSolo key="practice" />;
}

export default BlackjackPage;
