/*
 * Lets a player join a clan or ask to be let in, or explains why neither is possible now. One
 * submit handler serves both cases, and the server's reply decides what follows: a joined player
 * goes to their own clan page, any other reply asks the parent to reload the clan.
 */
import { type FormEvent, useState } from "react";
import { useNavigate } from "react-router";
import { useLang } from "../../../i18n/LangProvider";
import { playHaptic } from "../../../lib/device/haptics";
import { Icon } from "../../../ui/Icon";
import { Spinner } from "../../../ui/Spinner";
import { clanCalls } from "../clanCalls";
import { failureWord, joinErrorKey } from "../clanErrors";
import { CLAN_REQUEST_MAX, type ClanInfo } from "../clanTypes";

/**
 * The parent should fetch the clan again in onDone, because the "request sent" note depends on
 * fresh info, not on local state.
 */
type Props = { info: ClanInfo; onDone: () => void; onJoined?: () => void };

export function ClanJoinBox({ info, onDone, onJoined }: Props) {
  const { t } = useLang();
  const navigate = useNavigate();
  const [message, setMessage] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // These checks run in order, so a player who already has a clan is told to leave it first even
  // if this one is closed. They come after the hooks, which React needs called in the same order
  // on each render.
  if (info.my_clan) return <p className="clan-note card-box">{t("clan.leaveFirst")}</p>;
  if (info.type === "closed") return <p className="clan-note card-box">{t("clan.typeHint.closed")}</p>;
  if (info.requested) return <p className="clan-note gold card-box">{t("clan.requestSent")}</p>;

  const invite = info.type === "invite";
  const submit = async (e: FormEvent) => {
    e.preventDefault();
    if (busy) return;
    setBusy(true);
    setError(null);
    try {
      // Only invite clans show the message field; for other types an empty message is sent.
      const reply = await clanCalls.join(info.id, invite ? message.trim() : "");
      playHaptic("win");
      if (reply === "joined") {
        onJoined?.();
        // Busy stays set here, since leaving the page removes the form.
        navigate("/clan");
      } else {
        // The player stays on this page, so the button is released before the reload.
        setBusy(false);
        onDone();
      }
    } catch (err) {
      setError(joinErrorKey(failureWord(err)));
      setBusy(false);
    }
  };

  return (
    <form className="clan-join card-box" onSubmit={(e) => void submit(e)}>
      {invite ? (
        <input
          className="input"
          value={message}
          maxLength={CLAN_REQUEST_MAX}
          placeholder={t("clan.requestPlaceholder")}
          dir="auto"
          onChange={(e) => setMessage(e.target.value)}
        />
      ) : null}
      <button type="submit" className="btn btn-gold btn-block clan-big" disabled={busy}>
        {busy ? <Spinner size={18} /> : <Icon name="userPlus" />}
        {invite ? t("clan.request") : t("clan.join")}
      </button>
      {error ? (
        <p className="clan-error" role="alert">
          {t(error)}
        </p>
      ) : null}
    </form>
  );
}
