// How the stream is drawn: day separators, and which messages run on from the one before.
import type { ClanMessage } from "./chatTypes";

export const RUN_GAP_MS = 300_000;

export type DayMark = { kind: "today" | "yesterday" | "date"; date: Date };

export type ChatRow = {
  message: ClanMessage;
  /** A separator to draw before the message. */
  day: DayMark | null;
  /** Same author, same day, less than 5 minutes after a plain message: no name, no avatar gap. */
  joined: boolean;
  /** The run ends here: the avatar shows on this one. */
  last: boolean;
};

const isPlain = (m: ClanMessage) => m.kind === "text" || m.kind === "emote";
const timeOf = (m: ClanMessage) => Date.parse(m.created_at);

function dayKey(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
}

function dayMark(date: Date, now: Date): DayMark {
  if (dayKey(date) === dayKey(now)) return { kind: "today", date };
  if (dayKey(date) === dayKey(new Date(now.getTime() - 86_400_000))) return { kind: "yesterday", date };
  return { kind: "date", date };
}

/** Continues `next` the run of `prev`? Both plain, same author, under 5 minutes apart. */
function runsOn(prev: ClanMessage, next: ClanMessage): boolean {
  return (
    isPlain(prev) &&
    isPlain(next) &&
    prev.user_id !== null &&
    prev.user_id === next.user_id &&
    timeOf(next) - timeOf(prev) < RUN_GAP_MS
  );
}

export function chatRows(messages: readonly ClanMessage[], now: Date): ChatRow[] {
  const days = messages.map((m) => new Date(timeOf(m)));
  const newDay = messages.map((_, i) => i === 0 || dayKey(days[i]) !== dayKey(days[i - 1]));
  return messages.map((message, i) => {
    const joined = !newDay[i] && runsOn(messages[i - 1], message);
    const next = messages[i + 1];
    const nextJoins = next !== undefined && !newDay[i + 1] && runsOn(message, next);
    return {
      message,
      day: newDay[i] ? dayMark(days[i], now) : null,
      joined,
      last: !nextJoins,
    };
  });
}
