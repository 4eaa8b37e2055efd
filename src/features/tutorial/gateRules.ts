// When the tutorial shows: a pure decision over the session, the profile, the path and what this run
// has already seen, so every case can be tested as a row of a table.
import { promptsAllowed } from "../../lib/noPromptPaths";

export type OpenTutorial = { user: string; firstTime: boolean };

export type GateInput = {
  userId: string | null;
  /** The loaded profile's id and tutorial time; null while it loads. */
  profile: { id: string; tutorial_at: string | null } | null;
  /** The user id the tutorial was closed for in this run. */
  closedFor: string | null;
  replay: boolean;
  path: string;
  open: OpenTutorial | null;
};

export type GateDecision = {
  /** The open tutorial after this render's effect. */
  open: OpenTutorial | null;
  /** Whether the overlay is drawn now. */
  show: boolean;
};

// A blackjack room reached by a link keeps its player: the tour would move him to the home page.
const BLACKJACK_ROOM = /^\/blackjack\/t\//;

export function tutorialPathAllowed(path: string): boolean {
  return promptsAllowed(path) && !BLACKJACK_ROOM.test(path);
}

export function firstTimeDue(input: Pick<GateInput, "userId" | "profile" | "closedFor">): boolean {
  const { userId, profile, closedFor } = input;
  return !!userId && profile?.id === userId && !profile.tutorial_at && closedFor !== userId;
}

export function decideTutorial(input: GateInput): GateDecision {
  const { userId, replay, path } = input;
  const allowed = !!userId && tutorialPathAllowed(path);
  let open = input.open;
  if (open && open.user !== userId) open = null;
  else if (!open && allowed && userId) {
    const due = firstTimeDue(input);
    if (due || replay) open = { user: userId, firstTime: due };
  }
  // The overlay drawn this render is the one already open; a newly opened one draws on the next.
  const current = input.open;
  const show = !!current && current.user === userId && allowed;
  return { open, show };
}
