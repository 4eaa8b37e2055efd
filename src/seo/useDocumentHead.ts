import { useEffect } from "react";
import { useLocation } from "react-router";
import { useLang } from "../i18n/LangProvider";
import { SITE_ORIGIN } from "../lib/config";
import { applyDocumentHead } from "./head";

/** Keeps the head's title, description, social, robots and language fields on the page shown. */
export function useDocumentHead(): void {
  const { pathname } = useLocation();
  const { lang, t } = useLang();
  useEffect(() => {
    applyDocumentHead(pathname, lang, t, SITE_ORIGIN);
  }, [pathname, lang, t]);
}
