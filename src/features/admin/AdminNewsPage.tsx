/*
 * Lets an operator write a news mail in Persian, English or both and send it to themselves as a
 * test, to one player or to everyone. The mail config loads on mount and again after each send,
 * and sending stays disabled until a config arrives that is enabled. Submitting checks the form,
 * posts a first request, and then hands an unfinished send to continueSend, which reports its
 * counts back through `show`. Resuming a row from the history joins the same path at that last
 * step. Both routes share the `sending` flag, and `alive` keeps late replies from touching a page
 * that was left.
 */
import { type FormEvent, useCallback, useEffect, useRef, useState } from "react";
import { useSearchParams } from "react-router";
import { useLang } from "../../i18n/LangProvider";
import { SITE_ORIGIN } from "../../lib/config";
import {
  type ContinueReply,
  continueSend,
  invokeMail,
  type MailConfig,
  type MailRequest,
  type MailSendRow,
  type SendProgress,
  type SendReply,
} from "../../lib/newsMail";
import { Field } from "../../ui/Field";
import { Icon } from "../../ui/Icon";
import { Spinner } from "../../ui/Spinner";
import { AdminGate } from "./AdminGate";
import { NewsHistory } from "./NewsHistory";
import { NewsProgress } from "./NewsProgress";
import { NewsStatusCard } from "./NewsStatusCard";
import {
  type Audience,
  BODY_MAX,
  BUTTON_TEXT_MAX,
  buildNewsContent,
  EMPTY_NEWS_FORM,
  linkAcceptable,
  type NewsForm,
  newsErrorKey,
  SUBJECT_MAX,
} from "./newsForm";
import "./admin.css";
import "./news.css";

/**
 * NewsAdmin is a separate component so that its hooks, and with them the first config request,
 * start only when AdminGate renders its children.
 */
export function AdminNewsPage() {
  return (
    <AdminGate>
      <NewsAdmin />
    </AdminGate>
  );
}

/**
 * The order here is the order of the buttons in the audience switch.
 */
const AUDIENCES: readonly Audience[] = ["test", "user", "all"];

function NewsAdmin() {
  const { t, lang } = useLang();
  const [query] = useSearchParams();
  // Null with `loadFailed` false means the first load is still running; null with `loadFailed`
  // true means it failed.
  const [config, setConfig] = useState<MailConfig | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  const [checking, setChecking] = useState(false);
  // A `to` parameter in the address preselects the single-player audience and fills in the name,
  // which is how the mail link on a report card arrives here. Both initialisers run on mount only,
  // so a later change of the query does not overwrite what the operator has chosen or typed.
  const [audience, setAudience] = useState<Audience>(() => (query.has("to") ? "user" : "test"));
  const [username, setUsername] = useState(() => query.get("to") ?? "");
  const [form, setForm] = useState<NewsForm>(EMPTY_NEWS_FORM);
  const [progress, setProgress] = useState<SendProgress | null>(null);
  // Shared by `submit` and `resume`, so a new send and a resumed one cannot be started side by
  // side from this page.
  const [sending, setSending] = useState(false);
  // Holds a translation key rather than finished text, so a visible error follows a change of
  // language.
  const [errorKey, setErrorKey] = useState<string | null>(null);
  const [finished, setFinished] = useState(false);
  // A batch loop stops when the page is left; the send stays resumable from the history.
  const alive = useRef(true);

  useEffect(() => {
    // Set again on each run of the effect, not just by useRef: React's strict mode runs the
    // cleanup and then the effect once more in development, and without this line the ref would
    // stay false and every reply would be dropped.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  /** Loads the config; a failed load leaves it none, unless `keep` says to keep what is shown. */
  const load = useCallback(async (check: boolean, keep = false) => {
    try {
      const next = await invokeMail<MailConfig>({ action: "config", check });
      // A reply that arrives after the page was left is discarded before it reaches any state.
      if (!alive.current) return;
      setConfig(next);
      setLoadFailed(false);
    } catch {
      // With `keep`, a failed refresh is silent: the last good config stays visible and sending
      // stays possible. Without it, the config is cleared, which also disables the send button.
      if (!alive.current || keep) return;
      setConfig(null);
      setLoadFailed(true);
    }
  }, []);

  // `load` has no dependencies and keeps its identity, so this runs on mount and not after every
  // render.
  useEffect(() => {
    void load(false);
  }, [load]);

  // Asks for the config with `check` set and keeps the current one if that fails. `load` catches
  // its own errors, so the line that clears `checking` is reached either way.
  const check = async () => {
    setChecking(true);
    await load(true, true);
    if (alive.current) setChecking(false);
  };

  // The request function given to continueSend. Once the page is left it sends nothing and answers
  // with zero counts, `done` false and `busy` true, so no further batch is requested from here and
  // the send is not taken for complete.
  const whileHere = (request: MailRequest): Promise<ContinueReply> =>
    alive.current
      ? invokeMail<ContinueReply>(request)
      : Promise.resolve({ sent: 0, failed: 0, done: false, busy: true });

  const show = (p: SendProgress) => {
    if (alive.current) setProgress(p);
  };

  const submit = async (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the text
    // and the running send.
    e.preventDefault();
    if (sending) return;
    setErrorKey(null);
    setFinished(false);
    const content = buildNewsContent(form);
    // One language is enough, so only a mail with neither is refused. The link is checked in the
    // same step and shares the same error message.
    if ((!content.fa && !content.en) || !linkAcceptable(form.url)) {
      setErrorKey("news.adm.errContent");
      return;
    }
    // Only the send to everyone asks first. It comes before `sending` is set, so declining leaves
    // nothing to undo.
    if (audience === "all" && !window.confirm(t("news.adm.confirmAll", { n: config?.recipients ?? 0 })))
      return;
    setSending(true);
    try {
      // A single-player request has no `to` and is addressed by `username` alone; the other two
      // carry "test" or "all" in `to`.
      const request: MailRequest =
        audience === "user"
          ? { action: "send", username, content }
          : { action: "send", to: audience, username, content };
      const reply = await invokeMail<SendReply>(request);
      // A refusal comes back as a normal reply with an `error` code, so it is thrown to join
      // failed calls in the catch below. "no_email" is renamed to "no_player" first, which gives
      // both cases the same message.
      if ("error" in reply) throw new Error(reply.error === "no_email" ? "no_player" : reply.error);
      const first = { sent: reply.sent, failed: reply.failed, total: reply.total };
      // A small send may finish in the first request, and then its counts are shown directly.
      // Otherwise they become the starting point: a reply of 50 sent, 0 failed, 120 total and not
      // done enters continueSend with exactly those numbers.
      let done = reply.done;
      if (done) show(first);
      else done = (await continueSend(reply.id, first, show, whileHere)).done;
      // Stays false when the loop ended early, so the progress line gets its "done" style only for
      // a completed send.
      if (alive.current) setFinished(done);
    } catch (err) {
      if (alive.current) setErrorKey(newsErrorKey((err as Error).message));
    } finally {
      if (alive.current) setSending(false);
      // Refreshes the config after success and failure alike. `keep` is set so that a failed
      // refresh does not blank the page just after a send.
      void load(false, true);
    }
  };

  // Continues an earlier send from its stored counts instead of from zero: a row with 80 sent, 2
  // failed and 200 total starts at those figures. There is no form check or confirmation, since
  // the content is not sent again from here, and any failure shows one general message.
  const resume = async (row: MailSendRow) => {
    if (sending) return;
    setSending(true);
    setErrorKey(null);
    setFinished(false);
    try {
      const r = await continueSend(
        row.id,
        { sent: row.sent, failed: row.failed, total: row.total },
        show,
        whileHere,
      );
      if (alive.current) setFinished(r.done);
    } catch {
      if (alive.current) setErrorKey("news.adm.errSend");
    } finally {
      if (alive.current) setSending(false);
      void load(false, true);
    }
  };

  // Labels inside a language's group keep the page's direction, so their punctuation stays in place.
  const pageDir = lang === "fa" ? "rtl" : "ltr";
  const own = (key: string) => <span dir={pageDir}>{t(key)}</span>;
  // Returns a setter for one field. It builds on the previous form value, so two changes made
  // before a render do not overwrite each other.
  const set = (key: keyof NewsForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));
  const recipients = config?.recipients ?? 0;
  // A missing config counts as not ready, so the button stays disabled during the first load and
  // after a failed one.
  const canSend = !sending && config !== null && config.enabled;

  return (
    <main className="page admin-news fade-in" data-page="admin-news">
      <header className="admin-head">
        <h1>{t("news.adm.title")}</h1>
        <p className="muted">{t("news.adm.sub")}</p>
      </header>
      <NewsStatusCard
        config={config}
        failed={loadFailed}
        checking={checking}
        onCheck={() => void check()}
        onRetry={() => {
          // Clearing the flag first takes the card out of its failed state while the retry runs.
          // The load is made without `keep`, so another failure sets the flag again.
          setLoadFailed(false);
          void load(false);
        }}
      />
      <form className="card-box admin-form news-form" onSubmit={(e) => void submit(e)}>
        <h2>{t("news.adm.new")}</h2>
        <div className="news-to">
          <span id="news-to-label" className="field-label">
            {t("news.adm.to")}
          </span>
          <div className="news-seg" role="radiogroup" aria-labelledby="news-to-label">
            {AUDIENCES.map((a) => (
              // biome-ignore lint/a11y/useSemanticElements: a segmented switch drawn as buttons
              <button
                key={a}
                type="button"
                role="radio"
                aria-checked={audience === a}
                className={audience === a ? "news-seg-btn on" : "news-seg-btn"}
                onClick={() => setAudience(a)}
              >
                {a === "test"
                  ? t("news.adm.toTest")
                  : a === "user"
                    ? t("news.adm.toUser")
                    : t("news.adm.toAll", { n: recipients })}
              </button>
            ))}
          </div>
          {audience === "test" ? <p className="muted small news-note">{t("news.adm.testHint")}</p> : null}
        </div>
        {audience === "user" ? (
          <Field label={t("news.adm.username")} hint={t("news.adm.usernameHint")}>
            <input
              name="username"
              value={username}
              onChange={(e) => setUsername(e.target.value)}
              required
              dir="auto"
              autoComplete="off"
              autoCapitalize="off"
              spellCheck={false}
            />
          </Field>
        ) : null}
        <div className="news-langs">
          <fieldset className="news-lang" dir="rtl" lang="fa">
            <legend>فارسی</legend>
            <Field label={own("news.adm.subject")}>
              <input
                name="faSubject"
                value={form.faSubject}
                onChange={(e) => set("faSubject")(e.target.value)}
                maxLength={SUBJECT_MAX}
              />
            </Field>
            <Field label={own("news.adm.body")} hint={own("news.adm.bodyHint")}>
              <textarea
                name="faBody"
                rows={6}
                value={form.faBody}
                onChange={(e) => set("faBody")(e.target.value)}
                maxLength={BODY_MAX}
              />
            </Field>
          </fieldset>
          <fieldset className="news-lang" dir="ltr" lang="en">
            <legend>English</legend>
            <Field label={own("news.adm.subject")}>
              <input
                name="enSubject"
                value={form.enSubject}
                onChange={(e) => set("enSubject")(e.target.value)}
                maxLength={SUBJECT_MAX}
              />
            </Field>
            <Field label={own("news.adm.body")} hint={own("news.adm.bodyHint")}>
              <textarea
                name="enBody"
                rows={6}
                value={form.enBody}
                onChange={(e) => set("enBody")(e.target.value)}
                maxLength={BODY_MAX}
              />
            </Field>
          </fieldset>
        </div>
        <p className="muted small news-note">{t("news.adm.oneLang")}</p>
        <div className="admin-fields">
          <Field label={t("news.adm.link")} hint={t("news.adm.linkHint")}>
            <input
              name="url"
              type="url"
              dir="ltr"
              value={form.url}
              onChange={(e) => set("url")(e.target.value)}
              placeholder={`${SITE_ORIGIN}/blackjack`}
              autoComplete="off"
              spellCheck={false}
            />
          </Field>
          <Field label={t("news.adm.linkFa")}>
            <input
              name="buttonFa"
              dir="rtl"
              value={form.buttonFa}
              onChange={(e) => set("buttonFa")(e.target.value)}
              maxLength={BUTTON_TEXT_MAX}
            />
          </Field>
          <Field label={t("news.adm.linkEn")}>
            <input
              name="buttonEn"
              dir="ltr"
              value={form.buttonEn}
              onChange={(e) => set("buttonEn")(e.target.value)}
              maxLength={BUTTON_TEXT_MAX}
            />
          </Field>
        </div>
        {errorKey ? (
          <p className="admin-error" role="alert">
            {t(errorKey)}
          </p>
        ) : null}
        <p className={finished ? "news-progress done" : "news-progress"} role="status">
          {progress ? <NewsProgress progress={progress} /> : null}
        </p>
        <button type="submit" className="btn btn-gold" disabled={!canSend}>
          {sending ? <Spinner size={16} /> : <Icon name="mail" size={18} />}
          {audience === "test" ? t("news.adm.sendTest") : t("news.adm.send")}
        </button>
      </form>
      <NewsHistory config={config} sending={sending} onResume={(row) => void resume(row)} />
    </main>
  );
}

export default AdminNewsPage;
