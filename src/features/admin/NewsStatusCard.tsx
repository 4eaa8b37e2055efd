/*
 * Shows whether news mail is set up, how many recipients it has and how the last check went.
 * Without a config it draws either a spinner or an error with a retry button, and nothing else.
 * With one, the check button appears only when mail is enabled, and its result comes back through
 * config.check.
 */
import { useLang } from "../../i18n/LangProvider";
import type { MailConfig } from "../../lib/newsMail";
import { isolateLtr } from "../../lib/numbers";
import { Icon } from "../../ui/Icon";
import { Spinner } from "../../ui/Spinner";

type Props = {
  /**
   * While this is null, failed picks between spinner and retry; once a config is there, failed is
   * no longer read.
   */
  config: MailConfig | null;
  /** The last load failed: a way to try again instead of an endless spinner. */
  failed: boolean;
  checking: boolean;
  onCheck: () => void;
  onRetry: () => void;
};

export function NewsStatusCard({ config, failed, checking, onCheck, onRetry }: Props) {
  const { t } = useLang();
  if (!config) {
    return (
      <section className="card-box news-status" aria-busy={!failed}>
        {failed ? (
          <div className="news-retry">
            <p className="admin-error" role="alert">
              {t("err.server")}
            </p>
            <button type="button" className="btn" onClick={onRetry}>
              <Icon name="refresh" size={18} />
              {t("load.reload")}
            </button>
          </div>
        ) : (
          <Spinner size={24} />
        )}
      </section>
    );
  }
  // config.check has three cases: undefined draws nothing, "ok" draws the success line, and any
  // other string is itself the error text. That text is not translated, so dir="auto" lets its own
  // letters set the direction.
  return (
    <section className="card-box news-status">
      {config.enabled ? (
        <p className="news-line news-on">
          <Icon name="check" size={18} />
          <span>{t("news.adm.on", { from: isolateLtr(config.from) })}</span>
        </p>
      ) : (
        <p className="news-line admin-error">
          <Icon name="mail" size={18} />
          <span>{t("news.adm.off")}</span>
        </p>
      )}
      <p className="muted news-recipients">{t("news.adm.recipients", { n: config.recipients })}</p>
      {config.enabled ? (
        <button type="button" className="btn news-check" onClick={onCheck} disabled={checking}>
          {checking ? <Spinner size={16} /> : <Icon name="bolt" size={18} />}
          {t("news.adm.check")}
        </button>
      ) : null}
      {config.check === undefined ? null : config.check === "ok" ? (
        <p className="news-line news-on" role="status">
          {t("news.adm.checkOk")}
        </p>
      ) : (
        <p className="admin-error news-check-text" dir="auto" role="alert">
          {config.check}
        </p>
      )}
    </section>
  );
}
