/*
 * Drives online solo play by sending requests to the blackjack service and showing what it
 * answers. The first effect loads the round, and later intents go through `send`, which lets one
 * run at a time. Successful replies reach the screen through `keep`, which stores the round and
 * writes the bank into the profile. The displayed bank is read from that profile, so no second
 * copy is held here.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useLang } from "../../../i18n/LangProvider";
import { useAuth } from "../../../lib/auth/authContext";
import { flashToast } from "../../../ui";
import { levelForBalance } from "../engine/rules";
import type { BlackjackState } from "../engine/state";
import { codeOf, errorTextOf } from "../shared/errorText";
import { type BlackjackRequest, invokeBlackjack } from "./soloApi";
import { type BlackjackSource, type BlackjackSourceStatus, SOLO_ERRORS } from "./source";

/** After a settled round the profile is read again, for what the server credited besides the bank. */
export const ROUND_REFRESH_MS = 1500;

/** Words after which the screen no longer matches the server: the state is read again. */
const REREAD_ON = new Set(["busy", "not_allowed", "round_running"]);

/** Online solo: the `blackjack` service keeps the round, the shoe and the bank. */
export function useSoloBlackjack(): BlackjackSource {
  const { t } = useLang();
  const { profile, patchProfile, refreshProfile } = useAuth();
  const [status, setStatus] = useState<BlackjackSourceStatus>("loading");
  const [state, setState] = useState<BlackjackState | null>(null);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const alive = useRef(true);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The level a fresh state opens at, taken once.
  const [openingTable] = useState(() => levelForBalance(profile?.chips ?? 0).id);

  // A reply that lands after unmount is dropped whole, bank included. A null bank leaves the
  // profile's chips as they are.
  const keep = useCallback(
    (next: BlackjackState, bank: number | null) => {
      if (!alive.current) return;
      setState(next);
      if (bank !== null) patchProfile({ chips: bank });
    },
    [patchProfile],
  );

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run left it false and `keep` would
    // then drop the reply.
    alive.current = true;
    invokeBlackjack({ action: "state", table: openingTable })
      .then((reply) => {
        keep(reply.state, reply.bank);
        if (alive.current) setStatus("ready");
      })
      .catch(() => {
        if (alive.current) setStatus("error");
      });
    return () => {
      alive.current = false;
      if (refreshTimer.current !== null) clearTimeout(refreshTimer.current);
    };
  }, [openingTable, keep]);

  const send = useCallback(
    async (request: BlackjackRequest) => {
      // The ref changes at once, while `busy` waits for a render, so a second intent in the same
      // event is dropped here without a toast.
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        const reply = await invokeBlackjack(request);
        keep(reply.state, reply.bank);
        if (reply.state.phase === "done" && alive.current) {
          // Restarting the timer leaves one pending read: rounds settling at 0 and 1000 ms give a
          // single refresh at 2500 ms.
          if (refreshTimer.current !== null) clearTimeout(refreshTimer.current);
          refreshTimer.current = setTimeout(() => void refreshProfile(), ROUND_REFRESH_MS);
        }
      } catch (e) {
        const code = codeOf(e);
        if (alive.current) flashToast(errorTextOf(t, SOLO_ERRORS, code));
        // The reread is awaited before `finally`, so new intents stay blocked until it ends. Its
        // own failure is swallowed, as the toast was already shown.
        if (REREAD_ON.has(code)) {
          await invokeBlackjack({ action: "state" }).then(
            (reply) => keep(reply.state, reply.bank),
            () => undefined,
          );
        }
      } finally {
        running.current = false;
        if (alive.current) setBusy(false);
      }
    },
    [keep, refreshProfile, t],
  );

  return useMemo<BlackjackSource>(
    () => ({
      status,
      practice: false,
      state,
      bank: profile?.chips ?? 0,
      busy,
      deal: (bets) => send({ action: "deal", bets }),
      insurance: (take) => send({ action: "insurance", take }),
      move: (move) => send({ action: "move", move }),
      setTable: (table) => send({ action: "table", table }),
    }),
    [status, state, profile?.chips, busy, send],
  );
}
