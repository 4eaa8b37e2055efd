// One board read from its source, converted to the page's rows. The backend ranks; nothing here re-ranks.
import type { SupabaseClient } from "@supabase/supabase-js";
import type { BoardId, BoardRead, LeaderboardRow } from "./types";

type Raw = Record<string, unknown>;

/**
 * Accepts numbers and numeric strings: "12.5" gives 12.5, while a missing value, a boolean or
 * "abc" gives 0, so NaN never reaches a row.
 */
const num = (v: unknown): number => {
  const n = typeof v === "number" ? v : typeof v === "string" ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
};
const text = (v: unknown): string => (typeof v === "string" ? v : "");

function base(r: Raw): LeaderboardRow {
  return {
    id: text(r.id),
    username: text(r.username),
    avatar: text(r.avatar),
    frame: text(r.frame),
    xp: num(r.xp),
    rank: num(r.rank),
    rating: num(r.rating),
    matches_played: num(r.matches_played),
    wins: num(r.wins),
  };
}

export function fromView(board: "all" | "chips", r: Raw): LeaderboardRow {
  return board === "chips" ? { ...base(r), chips: num(r.chips) } : base(r);
}

/**
 * The spread comes first so the later fields override it: "bj" rows count rounds and won, and
 * their rating is set to 0.
 */
export function fromProcedure(board: "day" | "week" | "bj", r: Raw): LeaderboardRow {
  if (board === "bj")
    return { ...base(r), rating: 0, matches_played: num(r.rounds), wins: num(r.won), net: num(r.net) };
  return { ...base(r), matches_played: num(r.matches), score: num(r.score) };
}

/**
 * One shared object is returned for every failed read, so callers must not change its rows.
 */
const EMPTY: BoardRead = { rows: [], mine: null };
const rawRows = (data: unknown): Raw[] => (Array.isArray(data) ? (data as Raw[]) : []);

export async function readBoard(
  client: SupabaseClient,
  board: BoardId,
  limit: number,
  userId: string | null,
): Promise<BoardRead> {
  if (board === "all" || board === "chips") {
    const view = board === "all" ? "leaderboard" : "chip_leaderboard";
    const list = client.from(view).select("*").order("rank").order("username").order("id").limit(limit);
    // The user's own row is asked for separately because it may rank beyond the limit. Without a
    // user this is null, which Promise.all passes through.
    const own = userId ? client.from(view).select("*").eq("id", userId).limit(1) : null;
    const [top, me] = await Promise.all([list, own]);
    // A failed list empties the whole board, while a failed own row only leaves mine null.
    if (top.error) return EMPTY;
    const mineRaw = me && !me.error ? rawRows(me.data)[0] : undefined;
    return {
      rows: rawRows(top.data).map((r) => fromView(board, r)),
      mine: mineRaw ? fromView(board, mineRaw) : null,
    };
  }
  const { data, error } =
    board === "bj"
      ? await client.rpc("bj_leaderboard", { p_period: "week", p_limit: limit })
      : await client.rpc("period_leaderboard", { p_period: board, p_limit: limit });
  if (error) return EMPTY;
  const all = rawRows(data).map((r) => fromProcedure(board, r));
  // The own row is looked up before the rank cut: with limit 50, a returned own row at rank 73 is
  // left out of rows but still fills mine.
  return {
    rows: all.filter((r) => r.rank <= limit),
    mine: (userId && all.find((r) => r.id === userId)) || null,
  };
}
