// A module and the part of the texts it draws with, loaded when first wanted, without Suspense: a
// dialog or panel opened on a running table appears as soon as it is here, never held back by
// React's pause before it reveals suspended content.
import { useEffect, useState } from "react";
import { loadTexts, type TextGroup } from "./dictionaryStore";
import { useLang } from "./LangProvider";

export type ModuleState<T> = { mod: T | null; failed: boolean };

/** `load`'s module once it and `texts` are here; nothing is fetched until `wanted` first holds. */
export function useModuleWithTexts<T>(
  load: () => Promise<T>,
  texts: TextGroup | readonly TextGroup[],
  wanted = true,
): ModuleState<T> {
  const { lang } = useLang();
  const [state, setState] = useState<ModuleState<T>>({ mod: null, failed: false });
  const [asked, setAsked] = useState(wanted);
  if (wanted && !asked) setAsked(true);
  // A stable key, so a list written in place does not start the load over at every render.
  const partsKey = typeof texts === "string" ? texts : texts.join(",");

  useEffect(() => {
    if (!asked || state.mod) return;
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
