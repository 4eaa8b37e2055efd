// The friends' state for one signed-in player: loads, channels, polling and the operations.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { callRpc } from "../../lib/backend/callRpc";
import { keepIfSame, keepIfSameMembers, oneInvitePerRoom, rowsOf } from "./friendLists";
import { friendsClient } from "./friendsBackend";
import { openFriendsChannel, openPresence } from "./friendsChannels";
import type { FriendEntry, FriendsValue, InviteGame, TableInvite } from "./types";

export const FRIENDS_POLL_MS = 30_000;

/**
 * user records whose rows these are, so that they can be told apart from another player's after a
 * change of account.
 */
type Lists = {
  user: string | null;
  friends: readonly FriendEntry[];
  invites: readonly TableInvite[];
  loaded: boolean;
};

/**
 * Shared empty values keep one identity, so readers comparing by reference see no change between
 * blank states.
 */
const NO_FRIENDS: readonly FriendEntry[] = Object.freeze([]);
const NO_INVITES: readonly TableInvite[] = Object.freeze([]);
const NO_ONE: ReadonlySet<string> = new Set();
const blank = (user: string | null): Lists => ({
  user,
  friends: NO_FRIENDS,
  invites: NO_INVITES,
  loaded: false,
});
const BLANK = blank(null);

/**
 * Rows enter through loadFriends and loadInvites, which the effect starts on sign-in, channel
 * events, polling and return to the tab. The operations call the server and, where friendships
 * change, reload the friends.
 */
export function useFriendsState(userId: string | null): FriendsValue {
  const [lists, setLists] = useState<Lists>(() => blank(userId));
  const [online, setOnline] = useState<ReadonlySet<string>>(NO_ONE);
  // Lists held for another user are never shown, not even for the render before they are reset.
  const shown = lists.user === userId ? lists : BLANK;
  // The refs let the callbacks read the current user and lists without depending on them. Their
  // identity then stays fixed, and the effect does not reopen the channels on each render.
  const userRef = useRef(userId);
  userRef.current = userId;
  const shownRef = useRef(shown);
  shownRef.current = shown;
  // Numbers of the loads started; only the newest-started load of a list applies.
  const starts = useRef({ friends: 0, invites: 0 });
  // Invites dismissed here: hidden from replies of loads started before their delete finished.
  const hiding = useRef(new Map<string, number>());

  const loadFriends = useCallback(async () => {
    const uid = userRef.current;
    if (!uid) return;
    // Takes a number before waiting: if loads 4 and 5 overlap, the reply to 4 is dropped whichever
    // comes first.
    const mine = ++starts.current.friends;
    let rows: FriendEntry[] | null;
    try {
      rows = rowsOf<FriendEntry>(await callRpc("my_friends"));
    } catch {
      rows = null; // a failed reload keeps what is held
    }
    if (mine !== starts.current.friends || userRef.current !== uid) return;
    setLists((held) => {
      // Checked again here because the held state may have been reset for another user.
      if (held.user !== uid) return held;
      const friends = rows === null ? held.friends : keepIfSame(held.friends, rows);
      // Returning the same object lets React skip the render. The first load must still set
      // loaded, even when the list is empty or the call failed, or the page would keep its
      // spinner.
      return friends === held.friends && held.loaded ? held : { ...held, friends, loaded: true };
    });
  }, []);

  const loadInvites = useCallback(async () => {
    const uid = userRef.current;
    if (!uid) return;
    const mine = ++starts.current.invites;
    let rows: TableInvite[] | null;
    try {
      rows = oneInvitePerRoom(rowsOf<TableInvite>(await callRpc("my_invites")));
    } catch {
      rows = null;
    }
    // A failed load leaves the invites as they are; loaded follows the friends alone.
    if (mine !== starts.current.invites || userRef.current !== uid || rows === null) return;
    // An entry ends with the first load started after its delete settled. If it settled at number
    // 5, load 5 still hides the room and load 6 frees it. An unfinished delete holds Infinity,
    // which no number exceeds.
    for (const [roomId, after] of hiding.current) if (mine > after) hiding.current.delete(roomId);
    const visible = rows.filter((invite) => !hiding.current.has(invite.room_id));
    setLists((held) => {
      if (held.user !== uid) return held;
      const invites = keepIfSame(held.invites, visible);
      return invites === held.invites ? held : { ...held, invites };
    });
  }, []);

  useEffect(() => {
    // Raising both numbers makes replies still under way for the former user stale.
    starts.current.friends++;
    starts.current.invites++;
    hiding.current.clear();
    setLists(blank(userId));
    if (!userId) return;
    let live = true;
    let close = () => {};
    void loadFriends();
    void loadInvites();
    void friendsClient().then((client) => {
      // The client may arrive after cleanup; opening channels then would leave them with nobody to
      // close them.
      if (!live || !client) return;
      const changes = openFriendsChannel(client, userId, {
        onFriendsChange: () => void loadFriends(),
        onInvitesChange: () => void loadInvites(),
        // Loads again on each join, to pick up changes missed before the channel was listening.
        onSubscribed: () => {
          void loadFriends();
          void loadInvites();
        },
      });
      const presence = openPresence(client, userId, (keys) =>
        setOnline((held) => keepIfSameMembers(held, keys)),
      );
      close = () => {
        void client.removeChannel(changes);
        void client.removeChannel(presence);
      };
    });
    // The channel watches friendships and invites, not the friends' tables, so polling is what
    // brings in their room changes. Hidden tabs skip it and catch up in onVisible.
    const poll = window.setInterval(() => {
      if (document.visibilityState === "visible") void loadFriends();
    }, FRIENDS_POLL_MS);
    const onVisible = () => {
      if (document.visibilityState !== "visible") return;
      void loadFriends();
      void loadInvites();
    };
    document.addEventListener("visibilitychange", onVisible);
    return () => {
      live = false;
      window.clearInterval(poll);
      document.removeEventListener("visibilitychange", onVisible);
      close();
    };
  }, [userId, loadFriends, loadInvites]);

  const sendRequest = useCallback(
    async (username: string) => {
      const data = await callRpc("send_friend_request", { p_username: username });
      // loadFriends catches its own failures, so a rejection seen by the caller comes from the
      // request itself.
      await loadFriends();
      return data;
    },
    [loadFriends],
  );

  const respond = useCallback(
    async (user: string, accept: boolean) => {
      await callRpc("respond_friend_request", { p_user: user, p_accept: accept });
      await loadFriends();
    },
    [loadFriends],
  );

  const remove = useCallback(
    async (user: string) => {
      await callRpc("remove_friend", { p_user: user });
      await loadFriends();
    },
    [loadFriends],
  );

  const invite = useCallback(
    (friendId: string, roomId: string, game: InviteGame = "poker") =>
      callRpc(game === "blackjack" ? "bj_invite_friend" : "invite_friend", {
        p_friend: friendId,
        p_room: roomId,
      }),
    [],
  );

  const dismissInvite = useCallback((roomId: string) => {
    const uid = userRef.current;
    if (!uid) return;
    const game = shownRef.current.invites.find((i) => i.room_id === roomId)?.game;
    // Set before the delete starts, so a load finishing meanwhile cannot bring the invite back.
    hiding.current.set(roomId, Number.POSITIVE_INFINITY);
    setLists((held) =>
      held.user === uid ? { ...held, invites: held.invites.filter((i) => i.room_id !== roomId) } : held,
    );
    // The two games keep invites in separate tables; a room not found in the shown list falls to
    // room_invites.
    const table = game === "blackjack" ? "bj_invites" : "room_invites";
    const settle = () => {
      // Loads started from here on read the row as the delete left it (or brings it back if it failed).
      if (hiding.current.get(roomId) === Number.POSITIVE_INFINITY)
        hiding.current.set(roomId, starts.current.invites);
    };
    void friendsClient()
      .then((client) => client?.from(table).delete().eq("room_id", roomId).eq("to_user", uid))
      .then(settle, settle);
  }, []);

  // Reloads the friends only, not the invites.
  const refresh = loadFriends;

  // The value keeps its identity until a listed part changes, so readers are not rendered again by
  // an unrelated render.
  return useMemo<FriendsValue>(
    () => ({
      friends: shown.friends,
      loaded: shown.loaded,
      online,
      invites: shown.invites,
      refresh,
      sendRequest,
      respond,
      remove,
      invite,
      dismissInvite,
    }),
    [
      shown.friends,
      shown.loaded,
      shown.invites,
      online,
      refresh,
      sendRequest,
      respond,
      remove,
      invite,
      dismissInvite,
    ],
  );
}
