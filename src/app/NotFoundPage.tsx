/*
 * Fills the shared notice page with translated not-found texts and a link to the start page.
 */
import { useLang } from "../i18n/LangProvider";
import { NoticePage } from "./NoticePage";

export function NotFoundPage() {
  const { t } = useLang();
  return (
    <NoticePage
      name="not-found"
      icon="cards"
      title={t("notFound.title")}
      body={t("notFound.body")}
      to="/"
      link={t("notFound.home")}
    />
  );
}
