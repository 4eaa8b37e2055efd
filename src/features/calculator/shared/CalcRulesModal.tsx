import { RulesModal } from "../../rules/RulesModal";
import "../../rules/rules.css";
import type { CalcRaiseRule } from "../engine/types";

export type CalcRulesProps = {
  settings: { smallBlind: number; bigBlind: number; ante: number; raiseRule?: CalcRaiseRule };
  onClose: () => void;
};

/** The poker rules, told with the blinds, ante and raise rule of this game. */
export default function CalcRulesModal({ settings, onClose }: CalcRulesProps) {
  return (
    <RulesModal
      settings={{
        smallBlind: settings.smallBlind,
        bigBlind: settings.bigBlind,
        ante: settings.ante,
        raiseRule: settings.raiseRule ?? "double",
      }}
      onClose={onClose}
    />
  );
}
