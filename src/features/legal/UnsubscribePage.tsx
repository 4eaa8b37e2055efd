/*
 * Sends the u and s values of the query to unsubscribeNews when the page mounts, then replaces the
 * spinner with a success or failure card. The state starts as busy and moves once, on the reply;
 * with ONLINE_ENABLED false it starts as failed and no request goes out.
 */
import { useEffect, useRef, useState } from "react";
import { Link, useSearchParams } from "react-router";
import { useLang } from "../../i18n/LangProvider";
import { ONLINE_ENABLED } from "../../lib/config";
import { unsubscribeNews } from "../../lib/unsubscribe";
import { Icon } from "../../ui/Icon";
import { Spinner } from "../../ui/Spinner";
import "./legal.css";

type State = "busy" | "done" | "failed";

export function UnsubscribePage() {
  const { t } = useLang();
  const [params] = useSearchParams();
  const [state, setState] = useState<State>(ONLINE_ENABLED ? "busy" : "failed");
  // Once per page life: a repeated mount effect or a later change of the query sends nothing.
  const sent = useRef(false);
  // useRef keeps the value of the first render, so these stay the tokens the page was opened with.
  // A missing key is null.
  const tokens = useRef({ u: params.get("u"), s: params.get("s") });
  useEffect(() => {
    if (sent.current || !ONLINE_ENABLED) return;
    sent.current = true;
    // The effect has no cleanup that drops the reply: StrictMode's second run sends nothing, so
    // the first run's answer must still set the state.
    unsubscribeNews(tokens.current.u, tokens.current.s).then((ok) => setState(ok ? "done" : "failed"));
  }, []);

  if (state === "busy") {
    return (
      <main className="page legal-page unsub-page">
        <div className="unsub-wait">
          <Spinner size={30} />
        </div>
      </main>
    );
  }
  const done = state === "done";
  return (
    <main className="page legal-page unsub-page fade-in">
      <div className="card-box unsub-card" data-state={state}>
        <span className={done ? "unsub-icon done" : "unsub-icon"}>
          <Icon name={done ? "check" : "mail"} size={28} />
        </span>
        <h1>{t(done ? "news.unsubDone" : "news.unsubFailed")}</h1>
        <p className="muted">{t(done ? "news.unsubDoneSub" : "news.unsubFailedSub")}</p>
        <Link to="/settings" className="btn btn-gold">
          {t("set.title")}
        </Link>
      </div>
    </main>
  );
}

export default UnsubscribePage;
