import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { SITE_ORIGIN } from "../lib/config";
import { setNumberLocale } from "../lib/numbers";
import { readStored, writeStored } from "../lib/storage";
import { addressForLang, CRAWLER_RE, chooseInitialLang, LANG_KEY, langForCountry } from "./chooseLang";
import { loadedDictionary, loadTexts, setShownLang as tellStore, wantedGroups } from "./dictionaryStore";
import { translate } from "./translate";
import type { Dictionary, Lang, Translate } from "./types";

export type LangContextValue = {
  lang: Lang;
  setLang: (lang: Lang) => void;
  t: Translate;
};

const LangContext = createContext<LangContextValue | null>(null);

const GEO_TIMEOUT_MS = 4000;
const NO_TEXTS: Dictionary = Object.freeze({});

function syncDocument(lang: Lang): void {
  const root = document.documentElement;
  root.lang = lang;
  root.dir = lang === "fa" ? "rtl" : "ltr";
  const next = addressForLang(window.location.href, lang);
  if (next !== window.location.href) window.history.replaceState(window.history.state, "", next);
}

export function LangProvider({
  children,
  texts,
}: {
  children: ReactNode;
  /** Tables at hand from the start, so nothing waits for them (test pages pass their own). */
  texts?: Partial<Record<Lang, Dictionary>>;
}) {
  const [initial] = useState(() => chooseInitialLang(window.location.search, readStored(LANG_KEY)));
  // `lang` is the language on screen; `target` the one asked for, shown once its texts are here.
  const [lang, setShownLang] = useState<Lang>(initial.lang);
  const [target, setTarget] = useState<Lang>(initial.lang);
  const [dict, setDict] = useState(() => texts?.[initial.lang] ?? loadedDictionary(initial.lang));
  const chosen = useRef(initial.chosen);
  const targetRef = useRef(target);
  targetRef.current = target;

  // Every number formatted in this render pass uses the language being shown, and every page
  // loaded from now on fetches its texts in it.
  setNumberLocale(lang);
  tellStore(lang);

  const setLang = useCallback((next: Lang) => {
    chosen.current = true;
    writeStored(LANG_KEY, next);
    setTarget(next);
  }, []);

  useEffect(() => {
    if (target === lang && dict) return;
    let live = true;
    const given = texts?.[target];
    // The new language comes with the same parts of the texts the pages on screen draw with.
    const parts = new Set(["core" as const, ...wantedGroups(lang)]);
    (given
      ? Promise.resolve(given)
      : Promise.all([...parts].map((g) => loadTexts(target, g))).then(
          () => loadedDictionary(target) ?? NO_TEXTS,
        )
    ).then(
      (table) => {
        if (!live || targetRef.current !== target) return;
        setDict(table);
        setShownLang(target);
      },
      () => {
        // The texts could not be fetched: the old language stays, and asking again retries.
        if (live && dict) setTarget(lang);
      },
    );
    return () => {
      live = false;
    };
  }, [target, lang, dict, texts]);

  useLayoutEffect(() => {
    syncDocument(lang);
    if (chosen.current) writeStored(LANG_KEY, lang);
  }, [lang]);

  useEffect(() => {
    if (chosen.current || CRAWLER_RE.test(navigator.userAgent)) return;
    const controller = new AbortController();
    const timer = window.setTimeout(() => controller.abort(), GEO_TIMEOUT_MS);
    fetch(`${SITE_ORIGIN}/geo`, { cache: "no-store", signal: controller.signal })
      .then(async (res) => {
        if (!res.ok) return;
        const body = (await res.json()) as { country?: unknown } | null;
        const answer = langForCountry(body?.country);
        if (!answer || chosen.current) return;
        chosen.current = true;
        writeStored(LANG_KEY, answer);
        setTarget(answer);
      })
      .catch(() => {
        // no answer: the visit stays in its language and nothing is stored
      })
      .finally(() => window.clearTimeout(timer));
    return () => {
      window.clearTimeout(timer);
      controller.abort();
    };
  }, []);

  // Each shipped table is complete on its own (missing Persian texts carry the English ones); a
  // store table grows as parts arrive, and is read at each call.
  const t = useCallback<Translate>((key, vars) => translate(dict ?? NO_TEXTS, NO_TEXTS, key, vars), [dict]);
  const value = useMemo(() => ({ lang, setLang, t }), [lang, setLang, t]);
  // Before the first table has arrived nothing is drawn: never a raw key.
  if (!dict) return null;
  return <LangContext.Provider value={value}>{children}</LangContext.Provider>;
}

export function useLang(): LangContextValue {
  const value = useContext(LangContext);
  if (!value) throw new Error("useLang must be used inside <LangProvider>");
  return value;
}
