import type { Session, SupabaseClient } from "@supabase/supabase-js";
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { AuthContext, type AuthContextValue } from "../lib/auth/authContext";
import { isCoinFlightRunning, onCoinFlightsIdle } from "../lib/auth/coinFlights";
import { type ProfileRow, readProfile } from "../lib/auth/profile";
import { AUTH_STORAGE_KEY, hasStoredSession } from "../lib/backend/client";
import { useBackendClient } from "../lib/backend/useBackendClient";
import { removeStored } from "../lib/storage";

export function AuthProvider({
  children,
  client: given,
  wanted = true,
}: {
  children: ReactNode;
  /** The backend client; tests pass their own. Without it the app's client is loaded when wanted. */
  client?: SupabaseClient | null;
  /** Whether to load the client for the stored session now; it also arrives when others load it. */
  wanted?: boolean;
}) {
  const loaded = useBackendClient(given === undefined && wanted);
  // undefined: not loaded yet; null: no backend at all.
  const client = given !== undefined ? given : loaded;
  const [sessionRead, setSessionRead] = useState(false);
  // Without a client, a device that keeps no session is known to be signed out.
  const ready = client === null || sessionRead || (client === undefined && !hasStoredSession());
  const [session, setSession] = useState<Session | null>(null);
  const [profile, setProfile] = useState<ProfileRow | null>(null);
  const userId = session?.user.id ?? null;
  // The user a reply belongs to must still be the signed-in one when it arrives.
  const currentUser = useRef<string | null>(null);
  currentUser.current = userId;

  useEffect(() => {
    if (!client) return;
    let live = true;
    client.auth
      .getSession()
      .then(({ data }) => {
        if (live) setSession(data.session);
      })
      .catch(() => {})
      .finally(() => {
        if (live) setSessionRead(true);
      });
    const { data } = client.auth.onAuthStateChange((_event, next) => {
      if (live) setSession(next);
    });
    return () => {
      live = false;
      data.subscription.unsubscribe();
    };
  }, [client]);

  const loadFor = useCallback(
    async (uid: string | null) => {
      if (!client || !uid) {
        setProfile(null);
        return;
      }
      const read = await readProfile(client, uid);
      if (currentUser.current !== uid) return;
      // A failed read keeps what is held; only a read that finds no row empties it.
      if (read.ok) setProfile(read.row);
    },
    [client],
  );

  const refreshProfile = useCallback(() => loadFor(currentUser.current), [loadFor]);

  useEffect(() => {
    if (!client || !userId) {
      setProfile(null);
      return;
    }
    setProfile((held) => (held && held.id === userId ? held : null));
    void loadFor(userId);
    const channel = client
      .channel(`profile:${userId}`)
      .on(
        "postgres_changes",
        { event: "UPDATE", schema: "public", table: "profiles", filter: `id=eq.${userId}` },
        (payload) => {
          const row = payload.new as ProfileRow;
          if (!row || row.id !== userId) return;
          setProfile((held) => {
            if (!held) return { ...row, chips: row.chips ?? 0 };
            const merged = { ...held, ...row };
            if (isCoinFlightRunning()) merged.coins = held.coins;
            return merged;
          });
        },
      )
      .subscribe();
    const onVisible = () => {
      if (document.visibilityState === "visible") void loadFor(userId);
    };
    document.addEventListener("visibilitychange", onVisible);
    // Coin updates held back during a flight are otherwise lost until the next read.
    const offIdle = onCoinFlightsIdle(() => void loadFor(userId));
    return () => {
      offIdle();
      document.removeEventListener("visibilitychange", onVisible);
      void client.removeChannel(channel);
    };
  }, [client, userId, loadFor]);

  const patchProfile = useCallback(
    (partial: Partial<ProfileRow> | ((held: ProfileRow) => Partial<ProfileRow>)) => {
      setProfile((held) =>
        held ? { ...held, ...(typeof partial === "function" ? partial(held) : partial) } : held,
      );
    },
    [],
  );

  const signOut = useCallback(async () => {
    if (!client) return;
    let failed = false;
    try {
      const { error } = await client.auth.signOut({ scope: "global" });
      failed = Boolean(error);
    } catch {
      failed = true;
    }
    if (failed) {
      // The backend could not be reached: this device forgets the session all the same.
      removeStored(AUTH_STORAGE_KEY);
      setSession(null);
    }
    setProfile(null);
  }, [client]);

  const value = useMemo<AuthContextValue>(
    () => ({ ready, session, userId, profile, refreshProfile, patchProfile, signOut }),
    [ready, session, userId, profile, refreshProfile, patchProfile, signOut],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
