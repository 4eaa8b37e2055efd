// The provider's two channels: row changes of the player's friendships and invites, and presence.
import type { RealtimeChannel, SupabaseClient } from "@supabase/supabase-js";

export type FriendsChannelHandlers = {
  onFriendsChange: () => void;
  onInvitesChange: () => void;
  /** Every time the channel is (re)joined: changes while away were not delivered. */
  onSubscribed: () => void;
};

export function openFriendsChannel(
  client: SupabaseClient,
  userId: string,
  handlers: FriendsChannelHandlers,
): RealtimeChannel {
  const on = (table: string, column: string, handler: () => void) => ({
    args: { event: "*" as const, schema: "public", table, filter: `${column}=eq.${userId}` },
    handler,
  });
  const listeners = [
    on("friendships", "user_a", handlers.onFriendsChange),
    on("friendships", "user_b", handlers.onFriendsChange),
    on("room_invites", "to_user", handlers.onInvitesChange),
    on("bj_invites", "to_user", handlers.onInvitesChange),
  ];
  let channel = client.channel(`friends:${userId}`);
  for (const { args, handler } of listeners) channel = channel.on("postgres_changes", args, () => handler());
  return channel.subscribe((status) => {
    if (status === "SUBSCRIBED") handlers.onSubscribed();
  });
}

/** Joins `online` under the player's own id; `onSync` gets every id present after each sync. */
export function openPresence(
  client: SupabaseClient,
  userId: string,
  onSync: (keys: string[]) => void,
): RealtimeChannel {
  const channel = client.channel("online", { config: { presence: { key: userId } } });
  return channel
    .on("presence", { event: "sync" }, () => onSync(Object.keys(channel.presenceState())))
    .subscribe((status) => {
      if (status === "SUBSCRIBED") void channel.track({ at: Date.now() });
    });
}
