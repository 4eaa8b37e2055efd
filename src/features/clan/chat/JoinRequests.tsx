/*
 * Lists the pending requests to join a clan and lets a member accept or decline each one. An
 * answer goes to the backend and then asks the parent to refresh; the list is never edited here,
 * so an answered request leaves only when new props arrive.
 */
import { useState } from "react";
import { useLang } from "../../../i18n/LangProvider";
import { PlayerAvatar } from "../../../ui/avatars/PlayerAvatar";
import { Icon } from "../../../ui/Icon";
import { clanCalls } from "../clanCalls";
import type { ClanJoinRequest } from "../clanTypes";

type Props = { requests: readonly ClanJoinRequest[]; onChanged: () => void };

export function JoinRequests({ requests, onChanged }: Props) {
  const { t } = useLang();
  // Id of the user being answered, or null when idle. All buttons check just for null, so one
  // running answer locks every row and answers go out one at a time.
  const [busy, setBusy] = useState<string | null>(null);
  const answer = async (user: string, accept: boolean) => {
    setBusy(user);
    try {
      await clanCalls.answer(user, accept);
    } catch {
      // The re-read below shows whatever the backend holds now.
    }
    // Reached after success and failure alike, because the catch swallows the error. Without this
    // the buttons would stay locked after a failed call.
    setBusy(null);
    onChanged();
  };
  return (
    <section className="clan-requests card-box">
      <h3 className="clan-requests-title">
        <Icon name="userPlus" />
        {t("clan.requests", { n: requests.length })}
      </h3>
      <ul>
        {requests.map((r) => (
          <li key={r.user_id} className="clan-request">
            <PlayerAvatar avatar={r.avatar} name={r.username} size="sm" frame={r.frame} />
            <span className="clan-request-who">
              <b dir="auto">{r.username}</b>
              <span className="muted small" dir="auto">
                {t("clan.ratingShort", { n: r.rating })}
                {r.message ? ` · “${r.message}”` : null}
              </span>
            </span>
            <button
              type="button"
              className="btn btn-gold clan-small"
              disabled={busy !== null}
              onClick={() => void answer(r.user_id, true)}
            >
              {t("clan.accept")}
            </button>
            <button
              type="button"
              className="icon-btn"
              disabled={busy !== null}
              aria-label={t("clan.decline")}
              title={t("clan.decline")}
              onClick={() => void answer(r.user_id, false)}
            >
              <Icon name="close" />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
