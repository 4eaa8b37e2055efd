import { useLang } from "../i18n/LangProvider";

/** Stands in for a page that is not built yet. */
export function SoonText({ name }: { name: string }) {
  const { t } = useLang();
  return (
    <main className="page center-page" data-page={name}>
      <p className="muted">{t("load.soon")}</p>
    </main>
  );
}
