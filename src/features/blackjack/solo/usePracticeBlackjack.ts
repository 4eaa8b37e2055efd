import { useCallback, useMemo, useRef, useState } from "react";
import { useLang } from "../../../i18n/LangProvider";
import { flashToast } from "../../../ui";
import { practiceRandom } from "./practiceRandom";
import {
  freshPractice,
  PRACTICE_BANK,
  type PracticeHeld,
  type PracticeOp,
  practiceStep,
} from "./practiceRound";
import type { BlackjackSource } from "./source";

/** Practice: the round engine in the page, with a play bank that lives as long as the page. */
export function usePracticeBlackjack(): BlackjackSource {
  const { t } = useLang();
  const [view, setView] = useState<PracticeHeld>(freshPractice);
  // Each intent works on the latest round, shoe and bank, even two in one event.
  const held = useRef(view);
  const random = useMemo(practiceRandom, []);

  const run = useCallback(
    async (op: PracticeOp) => {
      const result = practiceStep(held.current, op, random);
      if (result.ok) {
        held.current = result.held;
        setView(result.held);
      } else if (result.reason === "chips") {
        flashToast(t("bj.errChips"));
      }
    },
    [random, t],
  );

  const refill = useCallback(() => {
    held.current = { ...held.current, bank: PRACTICE_BANK };
    setView(held.current);
  }, []);

  return useMemo<BlackjackSource>(
    () => ({
      status: "ready",
      practice: true,
      state: view.state,
      bank: view.bank,
      busy: false,
      deal: (bets) => run({ kind: "deal", bets }),
      insurance: (take) => run({ kind: "insurance", take }),
      move: (move) => run({ kind: "move", move }),
      setTable: (table) => run({ kind: "table", table }),
      refill,
    }),
    [view, run, refill],
  );
}
