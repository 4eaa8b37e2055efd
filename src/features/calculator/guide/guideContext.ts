import { createContext, useContext } from "react";

export const CalcGuideContext = createContext<() => void>(() => {});

/** Opens the calculator guide; outside its provider a function that does nothing. */
export function useCalcGuide(): () => void {
  return useContext(CalcGuideContext);
}
