// Helpers of the friends, invites and emotes tests: procedure calls with their error word, friendships
// made the way players make them, tables to sit at, and waits on realtime state.
import { createClient, type RealtimeChannel, type SupabaseClient } from "@supabase/supabase-js";
import WebSocket from "ws";
import { createTestUser, type TestServer, type TestUser } from "./harness.ts";
import { ok } from "./pokerKit.ts";

export interface Player extends TestUser {
  username: string;
}

export async function player(t: TestServer): Promise<Player> {
  const u = await createTestUser(t);
  const { rows } = await t.db.query<{ username: string }>(
    "select username from private.profiles where id = $1",
    [u.id],
  );
  return { ...u, username: rows[0].username };
}

export type RpcResult<T = unknown> = { data: T | null; error: string | null };

/** Calls a procedure as the player; a failure comes back as its message. */
export async function rpc<T = unknown>(
  user: { client: SupabaseClient },
  name: string,
  args: Record<string, unknown> = {},
): Promise<RpcResult<T>> {
  const { data, error } = await user.client.rpc(name, args);
  return { data: (data as T) ?? null, error: error ? error.message : null };
}

/** The call must succeed; its data. */
export async function must<T = unknown>(
  user: { client: SupabaseClient },
  name: string,
  args: Record<string, unknown> = {},
): Promise<T> {
  const r = await rpc<T>(user, name, args);
  if (r.error !== null) throw new Error(`${name} failed: ${r.error}`);
  return r.data as T;
}

export async function befriend(a: Player, b: Player): Promise<void> {
  await must(a, "send_friend_request", { p_username: b.username });
  await must(b, "respond_friend_request", { p_user: a.id, p_accept: true });
}

export interface FriendRow {
  user_id: string;
  username: string;
  avatar: string;
  frame: string | null;
  rating: number;
  status: string;
  incoming: boolean;
  room_code: string | null;
  room_name: string | null;
  room_status: string | null;
  room_seated: number | null;
  room_seats: number | null;
}

export function myFriends(u: Player): Promise<FriendRow[]> {
  return must<FriendRow[]>(u, "my_friends");
}

/** A match table the host sits at, still waiting; `bots` take seats beside him. */
export async function waitingTable(
  host: TestUser,
  { maxSeats = 4, bots = [] as string[], name = "" } = {},
): Promise<{ roomId: string; code: string }> {
  const created = await ok(host, { action: "create", bots, name, settings: { maxSeats } });
  const joined = await ok(host, { action: "join", code: created.code });
  return { roomId: joined.roomId!, code: created.code! };
}

export async function realtimeClient(
  t: TestServer,
  token: string,
  opened: SupabaseClient[],
): Promise<SupabaseClient> {
  const c = createClient(t.url, t.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  await c.realtime.setAuth(token);
  opened.push(c);
  return c;
}

export function subscribed(channel: RealtimeChannel): Promise<string> {
  return new Promise((resolve) => {
    channel.subscribe((status, err) => {
      if (status === "SUBSCRIBED") resolve(status);
      else if (status === "CHANNEL_ERROR" || status === "TIMED_OUT")
        resolve(`${status}: ${err?.message ?? ""}`);
    });
  });
}

/** Polls until the condition holds; the cap only keeps a broken test from hanging. */
export async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 6000; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`gave up waiting for ${what}`);
}
