import { type ReactNode, Suspense, useState } from "react";
import { useAuth } from "../lib/auth/authContext";
import { RewardsCountContext } from "./rewardsCountContext";
import { RewardsCounter } from "./signedInChrome";

/** Counts the rewards once for the whole frame, so every badge shares one load and one number. */
export function RewardsCountProvider({ children }: { children: ReactNode }) {
  const { userId } = useAuth();
  const [count, setCount] = useState(0);
  return (
    <RewardsCountContext.Provider value={userId ? count : 0}>
      {userId ? (
        <Suspense fallback={null}>
          <RewardsCounter onCount={setCount} />
        </Suspense>
      ) : null}
      {children}
    </RewardsCountContext.Provider>
  );
}
