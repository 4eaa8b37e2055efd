import { useLang } from "../../i18n/LangProvider";
import type { SendProgress } from "../../lib/newsMail";

/** "{sent} of {total} sent", and " · {n} failed" when any failed. */
export function NewsProgress({ progress }: { progress: SendProgress }) {
  const { t } = useLang();
  return (
    <>
      {t("news.adm.progress", { sent: progress.sent, total: progress.total })}
      {progress.failed > 0 ? ` · ${t("news.adm.failed", { n: progress.failed })}` : null}
    </>
  );
}
