/*
 * Shows what players see while a table has not started: its code with copy, share and invite
 * buttons for everyone, then controls that depend on the role. The host can add bots while seats
 * are free and, outside cash mode, start the match; everyone else gets a waiting note. Table
 * actions go through one wrapper that holds the busy flag and turns failures into text, while
 * copying and sharing handle their own errors. All of them write to the same error line, so each
 * new action clears the last message.
 */
import { type ComponentType, useEffect, useState } from "react";
import { useLang } from "../../../i18n/LangProvider";
import { SITE_ORIGIN } from "../../../lib/config";
import { Icon, Spinner } from "../../../ui";
import type { BotLevel } from "../engine/types";
import type { TableSource } from "../source";
import { tableErrorText } from "../table/errorText";

/** The friends' invite dialog for a room, when the app has one. */
export type InviteFriendsDialog = ComponentType<{ roomId: string; roomCode: string; onClose: () => void }>;

/**
 * The invite button needs this component, a source that is not local and a room id; if one is
 * missing, it is not drawn.
 */
type Props = { source: TableSource; inviteFriends?: InviteFriendsDialog };

export const COPIED_MS = 1500;
const LEVELS: readonly BotLevel[] = ["easy", "normal", "hard"];
// Copying and sharing come with the waiting panel rather than with every table (the practice
// table never waits); the panel asks for them as it opens, so a tap finds them here.
const loadClipboard = () => import("../../../lib/native/clipboard");
const loadShare = () => import("../../../lib/native/shareText");

/** The foot of a table that has not started: its code, sharing, bots and the start. */
export function WaitingPanel({ source, inviteFriends: InviteFriends }: Props) {
  const { t } = useLang();
  // The time of the last copy, with 0 for none. A time rather than a flag lets a second copy
  // change the state and so restart the timer.
  const [copiedAt, setCopiedAt] = useState(0);
  const [level, setLevel] = useState<BotLevel>("normal");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [inviting, setInviting] = useState(false);

  useEffect(() => {
    // A failed preload is swallowed because nobody has asked for anything yet; the tap calls the
    // loader again and reports its own failure.
    loadClipboard().catch(() => undefined);
    loadShare().catch(() => undefined);
  }, []);

  // Each copy restarts the 1.5 s of "Copied".
  useEffect(() => {
    if (copiedAt === 0) return;
    const timer = setTimeout(() => setCopiedAt(0), COPIED_MS);
    // Clears the old timer before a new one starts: copies at 0 ms and 1000 ms show "Copied" until
    // 2500 ms, not 1500 ms. It also stops the timer when the panel goes away.
    return () => clearTimeout(timer);
  }, [copiedAt]);

  const state = source.state;
  // Must stay below the hooks, since React needs the same hooks to run on every render, with or
  // without a state.
  if (!state) return null;
  const code = source.code ?? "";
  const cash = state.settings.mode === "cash";
  // A null seat is a free one. Bots fill seats too, so one host and one bot already reach the two
  // players the start button asks for.
  const players = state.seats.filter((seat) => seat !== null).length;
  const seatsFree = state.seats.some((seat) => seat === null);

  const copy = async () => {
    setError(null);
    try {
      const { copyText } = await loadClipboard();
      await copyText(code);
      // Set after the copy has resolved, so a refused clipboard shows the error and never the
      // check mark.
      setCopiedAt(Date.now());
    } catch {
      setError(t("err.unknown"));
    }
  };
  const share = async () => {
    setError(null);
    try {
      const { shareText } = await loadShare();
      const result = await shareText({
        title: t("pk.invite"),
        text: t("pk.inviteText", { code }),
        url: `${SITE_ORIGIN}/play/${code}`,
      });
      // Sharing may end in a copy instead; then the copy button confirms it. Any other result
      // leaves the buttons as they are.
      if (result === "copied") setCopiedAt(Date.now());
    } catch {
      setError(t("err.unknown"));
    }
  };
  // Shared by adding a bot and starting the match. The single busy flag disables both buttons, so
  // neither can be pressed while the other's call is running. The function is called bare, and
  // source.start is handed over as it is, so a source's start must not rely on "this".
  const run = async (call: () => Promise<void>) => {
    setBusy(true);
    setError(null);
    try {
      await call();
    } catch (e) {
      setError(tableErrorText(t, e));
    } finally {
      setBusy(false);
    }
  };

  // Shown to players who are not the host: at a cash table they read the same note as the host,
  // otherwise that the host has yet to start.
  const waitingText = cash ? t("pk.cashWaiting") : t("pk.waitingHost");

  return (
    <div className="waiting-panel">
      <div className="wait-code-row">
        <div className="wait-code">
          <span className="muted small">{t("pk.tableCodeLabel")}</span>
          <b dir="ltr" className="wait-code-text">
            {code}
          </b>
        </div>
        <div className="wait-share">
          <button type="button" className="btn" onClick={() => void copy()} aria-live="polite">
            <Icon name={copiedAt ? "check" : "copy"} />
            {copiedAt ? t("pk.copied") : t("pk.copyCode")}
          </button>
          <button type="button" className="btn" onClick={() => void share()}>
            <Icon name="share" />
            {t("pk.invite")}
          </button>
          {InviteFriends && !source.local && source.roomId ? (
            <button type="button" className="btn" onClick={() => setInviting(true)}>
              <Icon name="userPlus" />
              {t("fr.inviteFriends")}
            </button>
          ) : null}
        </div>
      </div>

      {source.isHost ? (
        <>
          {seatsFree ? (
            <div className="wait-bots">
              <div className="bot-levels" role="radiogroup" aria-label={t("pk.botLevel")}>
                {LEVELS.map((l) => (
                  // biome-ignore lint/a11y/useSemanticElements: a row of toggle buttons reads better than radio inputs here
                  <button
                    key={l}
                    type="button"
                    role="radio"
                    aria-checked={level === l}
                    className={`bot-level${level === l ? " on" : ""}`}
                    onClick={() => setLevel(l)}
                  >
                    {t(`pk.bot.${l}`)}
                  </button>
                ))}
              </div>
              <button
                type="button"
                className="btn"
                disabled={busy}
                onClick={() => void run(() => source.addBot(level))}
              >
                <Icon name="robot" />
                {t("pk.addBot")}
              </button>
            </div>
          ) : null}
          {cash ? (
            <p className="wait-note" role="status">
              <Spinner size={18} />
              <span>{t("pk.cashWaiting")}</span>
            </p>
          ) : (
            <button
              type="button"
              className="btn btn-gold btn-block wait-start"
              disabled={busy || players < 2}
              onClick={() => void run(source.start)}
            >
              {busy ? <Spinner size={18} /> : null}
              {players < 2 ? t("pk.needTwo") : t("pk.startMatch", { n: players })}
            </button>
          )}
        </>
      ) : (
        <p className="wait-note" role="status">
          <Spinner size={18} />
          <span>{waitingText}</span>
        </p>
      )}

      {error ? (
        <p className="wait-error" role="alert">
          {error}
        </p>
      ) : null}
      {inviting && InviteFriends && source.roomId ? (
        <InviteFriends roomId={source.roomId} roomCode={code} onClose={() => setInviting(false)} />
      ) : null}
    </div>
  );
}
