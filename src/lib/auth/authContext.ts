// The session and profile context, and its reading hook; the provider lives with the app.
import type { Session } from "@supabase/supabase-js";
import { createContext, useContext } from "react";
import type { ProfileRow } from "./profile";

export type AuthContextValue = {
  ready: boolean;
  session: Session | null;
  userId: string | null;
  profile: ProfileRow | null;
  refreshProfile: () => Promise<void>;
  /** Merges a change into the held profile; a function gets the profile as held at that moment. */
  patchProfile: (partial: Partial<ProfileRow> | ((held: ProfileRow) => Partial<ProfileRow>)) => void;
  signOut: () => Promise<void>;
};

export const AuthContext = createContext<AuthContextValue | null>(null);

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error("useAuth must be used inside <AuthProvider>");
  return value;
}
