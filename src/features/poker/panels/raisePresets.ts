import type { MoveOptions } from "../engine/types";

export type PresetKey = "minRaise" | "halfPot" | "threeQuarterPot" | "potSize" | "allIn";

export interface RaisePreset {
  key: PresetKey;
  to: number;
}

function clampTo(options: MoveOptions, value: number): number {
  return Math.min(options.maxTo, Math.max(options.minTo, Math.round(value)));
}

/** The raise panel's presets: pot fractions for a first bet, min/half/pot facing one, then all-in. */
export function raisePresets(options: MoveOptions, currentBet: number): RaisePreset[] {
  const list: RaisePreset[] = [];
  if (options.isBet) {
    list.push({ key: "halfPot", to: clampTo(options, options.pot / 2) });
    list.push({ key: "threeQuarterPot", to: clampTo(options, (options.pot * 3) / 4) });
    list.push({ key: "potSize", to: clampTo(options, options.pot) });
  } else {
    const facing = options.pot + options.toCall;
    list.push({ key: "minRaise", to: clampTo(options, options.minTo) });
    list.push({ key: "halfPot", to: clampTo(options, currentBet + facing / 2) });
    list.push({ key: "potSize", to: clampTo(options, currentBet + facing) });
  }
  list.push({ key: "allIn", to: options.maxTo });
  return list;
}

/** Closing the raise panel is tied to this key: the seat to act, the street or the bet changing. */
export function turnKey(state: {
  handNo: number;
  street: string;
  toAct: number | null;
  currentBet: number;
}): string {
  return `${state.handNo}:${state.street}:${state.toAct}:${state.currentBet}`;
}
