// A module and the part of the texts it draws with, loaded when first wanted, without Suspense: a
// dialog or panel opened on a running table appears as soon as it is here, never held back by
// React's pause before it reveals suspended content.
import { useEffect, useState } from "react";
import { loadTexts, type TextGroup } from "./dictionaryStore";
import { useLang } from "./LangProvider";

export type ModuleState<T> = { mod: T | null; failed: boolean };

/**
 * `load`'s module once it and `texts` are here; nothing is fetched until `wanted` first holds, and
 * a failed load is tried again the next time `wanted` turns true.
 */
export function useModuleWithTexts<T>(
  load: () => Promise<T>,
  texts: TextGroup | readonly TextGroup[],
  wanted = true,
): ModuleState<T> {
  const { lang } = useLang();
  const [state, setState] = useState<ModuleState<T>>({ mod: null, failed: false });
  // How many times it has been asked for: a failed load is tried again when next wanted.
  const [asked, setAsked] = useState(wanted ? 1 : 0);
  const [wasWanted, setWasWanted] = useState(wanted);
  if (wanted !== wasWanted) {
    setWasWanted(wanted);
    if (wanted && (asked === 0 || state.failed)) {
      setAsked(asked + 1);
      setState({ mod: null, failed: false });
    }
  }
  // A stable key, so a list written in place does not start the load over at every render.
  const partsKey = typeof texts === "string" ? texts : texts.join(",");

  useEffect(() => {
    if (asked === 0 || state.mod) return;
    let live = true;
    const parts = partsKey === "" ? [] : (partsKey.split(",") as TextGroup[]);
    Promise.all([load(), ...parts.map((g) => loadTexts(lang, g))]).then(
      ([mod]) => live && setState({ mod, failed: false }),
      () => live && setState({ mod: null, failed: true }),
    );
    return () => {
      live = false;
    };
  }, [asked, state.mod, load, lang, partsKey]);

  return state;
}
