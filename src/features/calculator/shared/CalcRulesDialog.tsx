// The rules dialog of the calculator, told with the blinds, ante and raise rule of this game.
import { RulesDialog } from "../../rules/RulesDialog";
import type { CalcRaiseRule } from "../engine/types";

export type CalcRulesProps = {
  settings: { smallBlind: number; bigBlind: number; ante: number; raiseRule?: CalcRaiseRule };
  onClose: () => void;
};

export function CalcRulesDialog({ settings, onClose }: CalcRulesProps) {
  return (
    <RulesDialog
      texts="calc"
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
