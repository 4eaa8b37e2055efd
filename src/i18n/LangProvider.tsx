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
import { DICT_EN, DICTIONARIES } from "./dictionaries";
import { translate } from "./translate";
import type { Lang, Translate } from "./types";

export type LangContextValue = {
  lang: Lang;
  setLang: (lang: Lang) => void;
  t: Translate;
};

const LangContext = createContext<LangContextValue | null>(null);

const GEO_TIMEOUT_MS = 4000;

function syncDocument(lang: Lang): void {
  const root = document.documentElement;
  root.lang = lang;
  root.dir = lang === "fa" ? "rtl" : "ltr";
  const next = addressForLang(window.location.href, lang);
  if (next !== window.location.href) window.history.replaceState(window.history.state, "", next);
}

export function LangProvider({ children }: { children: ReactNode }) {
  const [initial] = useState(() => chooseInitialLang(window.location.search, readStored(LANG_KEY)));
  const [lang, setLangState] = useState<Lang>(initial.lang);
  const chosen = useRef(initial.chosen);

  // Every number formatted in this render pass uses the language being shown.
  setNumberLocale(lang);

  const setLang = useCallback((next: Lang) => {
    chosen.current = true;
    writeStored(LANG_KEY, next);
    setLangState(next);
  }, []);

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
        setLangState(answer);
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

  const t = useCallback<Translate>((key, vars) => translate(DICTIONARIES[lang], DICT_EN, key, vars), [lang]);
  const value = useMemo(() => ({ lang, setLang, t }), [lang, setLang, t]);
  return <LangContext.Provider value={value}>{children}</LangContext.Provider>;
}

export function useLang(): LangContextValue {
  const value = useContext(LangContext);
  if (!value) throw new Error("useLang must be used inside <LangProvider>");
  return value;
}
