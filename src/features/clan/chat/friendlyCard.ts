// What a friendly-table card shows, from the table's last known status and seats.
import type { AvatarValue } from "../../../ui/avatars/presets";

export type FriendlyState = "waiting" | "playing" | "finished";
export type FriendlySeat = { name: string; avatar: AvatarValue | null } | null;

/** Cards this old show the table as over without asking. */
export const FRIENDLY_MAX_AGE_MS = 6 * 3_600_000;
export const FRIENDLY_POLL_MS = 8_000;

export const FRIENDLY_SEAT_CHOICES = [2, 3, 4, 6] as const;
export const FRIENDLY_STACK_CHOICES = [1000, 1500, 3000, 5000] as const;

export type FriendlyCardView = {
  state: FriendlyState;
  seats: FriendlySeat[];
  taken: number;
  full: boolean;
};

/** `status` null: not read yet; "gone": the read found no table. */
export function friendlyView(
  status: string | null | "gone",
  seats: readonly FriendlySeat[] | null,
  metaSeats: unknown,
): FriendlyCardView {
  const shown: FriendlySeat[] = seats
    ? [...seats]
    : Array.from({ length: typeof metaSeats === "number" && metaSeats > 0 ? metaSeats : 4 }, () => null);
  const state: FriendlyState =
    status === null ? "waiting" : status === "gone" ? "finished" : (status as FriendlyState);
  const taken = shown.filter((s) => s !== null).length;
  return { state, seats: shown, taken, full: state === "waiting" && taken >= shown.length };
}

export type FriendlyButton = { key: string; gold: boolean; disabled: boolean; icon: "play" | "arrow" };

/** The card's button, when the table is not over: own table first, then watching, full, joining. */
export function friendlyButton(view: FriendlyCardView, mine: boolean): FriendlyButton {
  const playing = view.state === "playing";
  const key = mine
    ? "clan.friendlyBack"
    : playing
      ? "clan.friendlyWatch"
      : view.full
        ? "clan.friendlyFull"
        : "clan.friendlyJoin";
  return {
    key,
    gold: view.state === "waiting" && !view.full,
    disabled: view.full && !mine,
    icon: playing ? "play" : "arrow",
  };
}
