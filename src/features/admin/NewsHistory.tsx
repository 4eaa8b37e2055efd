/*
 * Lists the news mailings held in the config, with a spinner while it is null and a short text
 * when there are none. Each row shows its subject, audience, creation time and send counts. A row
 * still in status "sending" also gets a button that hands the whole row to onResume. No state is
 * kept here, so what shows follows entirely from the props and the language.
 */
import { useLang } from "../../i18n/LangProvider";
import type { MailConfig, MailSendRow } from "../../lib/newsMail";
import { Icon } from "../../ui/Icon";
import { Spinner } from "../../ui/Spinner";
import { NewsProgress } from "./NewsProgress";
import { rowProgress, rowSubject } from "./newsForm";

type Props = { config: MailConfig | null; sending: boolean; onResume: (row: MailSendRow) => void };

const TIME: Intl.DateTimeFormatOptions = {
  day: "numeric",
  month: "short",
  hour: "2-digit",
  minute: "2-digit",
};

export function NewsHistory({ config, sending, onResume }: Props) {
  const { t, lang } = useLang();
  // Persian uses fa-IR and any other language falls to en-GB.
  const time = new Intl.DateTimeFormat(lang === "fa" ? "fa-IR" : "en-GB", TIME);
  // The text for all takes a count; it is left empty here, and trim drops the space that can
  // leave.
  const audience = (row: MailSendRow) =>
    row.audience === "all"
      ? t("news.adm.toAll", { n: "" }).trim()
      : row.audience === "test"
        ? t("news.adm.toTest")
        : `@${row.audience}`;
  // Intl's format throws a RangeError on an invalid Date, so an unreadable time becomes empty text
  // instead of breaking the whole list.
  const when = (row: MailSendRow) => {
    const d = new Date(row.created_at);
    return Number.isNaN(d.getTime()) ? "" : time.format(d);
  };

  return (
    <section className="card-box admin-list news-history">
      <h2>{t("news.adm.history")}</h2>
      {config === null ? (
        <Spinner size={24} />
      ) : config.sends.length === 0 ? (
        <p className="muted">{t("news.adm.none")}</p>
      ) : (
        <ul className="news-sends">
          {config.sends.map((row) => (
            <li key={row.id} className="news-send" data-status={row.status}>
              <div className="news-send-info">
                <strong>
                  <bdi>{rowSubject(row)}</bdi>
                </strong>
                <span className="muted small">
                  <bdi>{audience(row)}</bdi> · {when(row)} · <NewsProgress progress={rowProgress(row)} />
                </span>
              </div>
              {row.status === "sending" ? (
                <button type="button" className="btn btn-sm" disabled={sending} onClick={() => onResume(row)}>
                  <Icon name="send" size={16} />
                  {t("news.adm.resume")}
                </button>
              ) : null}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
