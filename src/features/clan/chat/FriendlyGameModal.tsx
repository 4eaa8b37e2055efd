/*
 * Lets a player choose seats, stack and speed, then creates a private friendly table and posts it
 * to the clan chat. Creating and posting are two separate calls, made in that order because the
 * post needs the table's code. Once both succeed the player is taken to the table; if either fails
 * the dialog stays open with an error.
 */
import { useRef, useState } from "react";
import { useNavigate } from "react-router";
import { useLang } from "../../../i18n/LangProvider";
import { playHaptic } from "../../../lib/device/haptics";
import { formatNumber } from "../../../lib/numbers";
import { Icon } from "../../../ui/Icon";
import { Modal } from "../../../ui/Modal";
import { Spinner } from "../../../ui/Spinner";
import type { TableSpeed } from "../../poker/engine/types";
import { createOnlineTable } from "../../poker/online/createOnlineTable";
import { PokerError } from "../../poker/source/PokerError";
import { SPEED_EMOJI, TABLE_SPEEDS } from "../../poker/speeds";
import { clanCalls } from "../clanCalls";
import { FRIENDLY_SEAT_CHOICES, FRIENDLY_STACK_CHOICES } from "./friendlyCard";

type Props = { clanName: string; onClose: () => void };

/**
 * Reduces whatever was thrown to one word: the code of a PokerError, else a non-empty Error
 * message, else unknown. PokerError is tested first so that its code wins over its message.
 */
const wordOf = (e: unknown) =>
  e instanceof PokerError ? e.code : e instanceof Error && e.message ? e.message : "unknown";

export function FriendlyGameModal({ clanName, onClose }: Props) {
  const { t } = useLang();
  const navigate = useNavigate();
  const [seats, setSeats] = useState<number>(4);
  const [stack, setStack] = useState<number>(1500);
  const [speed, setSpeed] = useState<TableSpeed>("normal");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A table made but not posted is posted on the next try rather than made again.
  const unposted = useRef<string | null>(null);

  const post = async () => {
    // Guards against a second run while one is going, which could otherwise create two tables.
    if (busy) return;
    setBusy(true);
    setError(null);
    try {
      // Set only if an earlier try made the table but couldn't post it; creation is then skipped.
      let code = unposted.current;
      if (!code) {
        const reply = await createOnlineTable({
          name: t("clan.friendlyName", { clan: clanName }),
          isPublic: false,
          settings: { maxSeats: seats, startStack: stack, speed, friendly: true },
        });
        // A reply without a code can't be posted or opened, so it's turned into an error and ends
        // in the catch below.
        if (!reply.code) throw new PokerError("unknown");
        code = reply.code;
        // Must be stored before postGame is called: if that call throws, this is the only place
        // the code survives for the next try.
        unposted.current = code;
      }
      await clanCalls.postGame(code);
      // Cleared as soon as the post has gone through, so the same table isn't posted again.
      unposted.current = null;
      playHaptic("win");
      navigate(`/play/${encodeURIComponent(code)}`);
    } catch (e) {
      // Only the too_fast word has its own text; all other failures, from creating or posting,
      // share the general one.
      setError(wordOf(e) === "too_fast" ? "clan.friendlyTooFast" : "clan.errGeneric");
      // Busy is released only on failure. After success it stays on while the page changes, so the
      // button can't be pressed again in between.
      setBusy(false);
    }
  };

  // Shared by the three pickers. Tiles are locked while a post is running, so the choices can't
  // change under it, and aria-pressed tells screen readers which one is chosen.
  const tile = (on: boolean, key: string | number, label: React.ReactNode, pick: () => void) => (
    <button
      key={key}
      type="button"
      className={on ? "fg-tile on" : "fg-tile"}
      aria-pressed={on}
      disabled={busy}
      onClick={pick}
    >
      {label}
    </button>
  );

  return (
    <Modal title={t("clan.friendlyTitle")} onClose={onClose} className="fg-modal">
      <div className="fg-intro">
        <span className="fg-swords" aria-hidden="true">
          ⚔️
        </span>
        <p className="muted small">{t("clan.friendlySub")}</p>
      </div>
      <div className="fg-pick">
        <span className="field-label">{t("pl.seats")}</span>
        <div className="fg-tiles">
          {FRIENDLY_SEAT_CHOICES.map((n) =>
            tile(
              seats === n,
              n,
              <>
                <Icon name="users" size={14} />
                {formatNumber(n)}
              </>,
              () => setSeats(n),
            ),
          )}
        </div>
      </div>
      <div className="fg-pick">
        <span className="field-label">{t("pl.startChips")}</span>
        <div className="fg-tiles">
          {FRIENDLY_STACK_CHOICES.map((n) => tile(stack === n, n, formatNumber(n), () => setStack(n)))}
        </div>
      </div>
      <div className="fg-pick">
        <span className="field-label">{t("pl.speed")}</span>
        <div className="fg-tiles">
          {TABLE_SPEEDS.map((s) =>
            tile(speed === s, s, `${SPEED_EMOJI[s]} ${t(`pl.speed.${s}`)}`, () => setSpeed(s)),
          )}
        </div>
      </div>
      <p className="fg-note small">
        <Icon name="shield" size={14} />
        {t("clan.friendlyNote")}
      </p>
      {error ? (
        <p className="clan-error" role="alert">
          {t(error)}
        </p>
      ) : null}
      <button
        type="button"
        className="btn btn-gold btn-block clan-big"
        disabled={busy}
        onClick={() => void post()}
      >
        {busy ? <Spinner size={18} /> : <Icon name="send" />}
        {t("clan.friendlyPost")}
      </button>
    </Modal>
  );
}
