// The two shared records every screen reads: the missions reply and the play streak. Each remembers the
// user it was loaded for, so a reply that arrives after an account switch is dropped.
import type { MissionsReply, PlayStreak } from "./types";

type Store<T> = {
  value: T | null;
  user: string | null;
  subscribers: Set<(value: T | null) => void>;
};

function store<T>(): Store<T> {
  return { value: null, user: null, subscribers: new Set() };
}

const missions = store<MissionsReply>();
const streak = store<PlayStreak>();

function publish<T>(s: Store<T>, value: T | null) {
  s.value = value;
  for (const fn of [...s.subscribers]) fn(value);
}

function subscribe<T>(s: Store<T>, fn: (value: T | null) => void): () => void {
  s.subscribers.add(fn);
  return () => {
    s.subscribers.delete(fn);
  };
}

export const missionsCache = (): MissionsReply | null => missions.value;
export const playStreakCache = (): PlayStreak | null => streak.value;

export function setMissionsCache(
  next: MissionsReply | null | ((old: MissionsReply | null) => MissionsReply | null),
) {
  publish(missions, typeof next === "function" ? next(missions.value) : next);
}

export function setPlayStreakCache(next: PlayStreak | null) {
  publish(streak, next);
}

export const subscribeMissions = (fn: (value: MissionsReply | null) => void) => subscribe(missions, fn);
export const subscribePlayStreak = (fn: (value: PlayStreak | null) => void) => subscribe(streak, fn);

/** Starts a load for `user`: a change of user empties the store at once. */
function begin<T>(s: Store<T>, user: string | null) {
  if (s.user !== user) {
    s.user = user;
    publish(s, null);
  }
}

/** Keeps a reply only while the store still belongs to the user it was asked for. */
function accept<T>(s: Store<T>, user: string, value: T) {
  if (s.user === user) publish(s, value);
}

export const beginMissionsLoad = (user: string | null) => begin(missions, user);
export const acceptMissions = (user: string, value: MissionsReply) => accept(missions, user, value);
export const missionsUser = () => missions.user;
export const beginStreakLoad = (user: string | null) => begin(streak, user);
export const acceptStreak = (user: string, value: PlayStreak) => accept(streak, user, value);
export const streakUser = () => streak.user;
