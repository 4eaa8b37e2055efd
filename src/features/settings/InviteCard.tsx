/*
 * Loads the player's referral record and shows it as a card with the code, the link, the invited
 * players and, where the record allows it, a field for claiming someone else's code. A spinner
 * stands in until the record comes, a retry button after a failed first load. A successful claim
 * calls the same reload as the retry button, so the card is drawn again from a fresh record. Copy
 * buttons and the share fallback go through one hook, which also keeps the short-lived check mark.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { useLang } from "../../i18n/LangProvider";
import { IS_NATIVE } from "../../lib/config";
import { playHaptic } from "../../lib/device/haptics";
import { copyText } from "../../lib/native/clipboard";
import { shareText } from "../../lib/native/shareText";
import { formatNumber } from "../../lib/numbers";
import {
  buildInviteLink,
  claimReferral,
  fetchReferralInfo,
  getReferralError,
  type ReferralInfo,
} from "../../lib/referral";
import { PlayerAvatar } from "../../ui/avatars/PlayerAvatar";
import { Icon } from "../../ui/Icon";
import { Spinner } from "../../ui/Spinner";
import { CLAIM_CODE_LENGTH, canApplyClaim, claimErrorKey } from "./inviteClaim";

/**
 * Milliseconds the check mark stays after the latest copy.
 */
const COPIED_MS = 1500;

type Copied = "code" | "link" | null;

/**
 * One mark serves both buttons: copying the link while the code is still marked moves the mark
 * over to the link.
 */
function useCopyMark(): [Copied, (which: "code" | "link", text: string) => Promise<void>] {
  const [copied, setCopied] = useState<Copied>(null);
  const timer = useRef<number | undefined>(undefined);
  // Stops a pending reset on unmount. clearTimeout ignores undefined, so the case where nothing
  // was copied needs no test.
  useEffect(() => () => window.clearTimeout(timer.current), []);
  const copy = useCallback(async (which: "code" | "link", text: string) => {
    try {
      await copyText(text);
    } catch {
      // nothing to tell: the player can copy again
    }
    playHaptic("tap");
    setCopied(which);
    // Restarts the wait. With a second copy 1000 ms after the first, the mark goes at 2500 ms;
    // without this line the first timer would take it away at 1500 ms.
    window.clearTimeout(timer.current);
    timer.current = window.setTimeout(() => setCopied(null), COPIED_MS);
  }, []);
  return [copied, copy];
}

function ClaimBox({ onClaimed }: { onClaimed: () => void }) {
  const { t } = useLang();
  const [typed, setTyped] = useState("");
  const [claiming, setClaiming] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // One value both disables the button and guards apply, because the Enter key gets to apply
  // without the button.
  const ready = canApplyClaim(typed, claiming);
  const apply = async () => {
    if (!ready) return;
    setClaiming(true);
    setError(null);
    try {
      await claimReferral(typed);
      setTyped("");
      // The parent loads the record again; if can_claim has become false in it, this box is
      // unmounted.
      onClaimed();
    } catch (e) {
      // The typed code stays in the field, so it can be corrected. It is emptied only after a
      // claim that went through.
      setError(claimErrorKey(getReferralError(e)));
    } finally {
      // Runs after success and failure alike, as the button would otherwise keep its spinner and
      // stay disabled.
      setClaiming(false);
    }
  };
  return (
    <div className="inv-claim">
      <label className="inv-claim-label" htmlFor="inv-claim-code">
        {t("ref.haveCode")}
      </label>
      <div className="inv-claim-row">
        <input
          id="inv-claim-code"
          className="input inv-claim-input"
          dir="ltr"
          maxLength={CLAIM_CODE_LENGTH}
          placeholder="ABC123"
          autoComplete="off"
          spellCheck={false}
          autoCapitalize="characters"
          aria-label={t("ref.haveCode")}
          value={typed}
          onChange={(e) => setTyped(e.target.value.toUpperCase())}
          onKeyDown={(e) => {
            if (e.key === "Enter") {
              e.preventDefault();
              void apply();
            }
          }}
        />
        <button type="button" className="btn btn-gold" disabled={!ready} onClick={() => void apply()}>
          {claiming ? <Spinner size={18} /> : t("ref.apply")}
        </button>
      </div>
      {error && (
        <p className="field-error" role="alert">
          {t(error)}
        </p>
      )}
    </div>
  );
}

function InviteBody({ info, reload }: { info: ReferralInfo; reload: () => void }) {
  const { t } = useLang();
  const [copied, copy] = useCopyMark();
  // The full link is what gets copied and shared; only the text on screen drops the leading
  // scheme.
  const link = buildInviteLink(info.code);
  const share = async () => {
    const text = t("ref.shareText", { code: info.code });
    // A browser without the Web Share API gets the link copied instead, and the mark then shows on
    // the link's copy button. The native app skips this test and goes straight to shareText.
    if (!IS_NATIVE && typeof navigator.share !== "function") {
      await copy("link", link);
      return;
    }
    try {
      await shareText({ title: "Zarvino", text, url: link });
    } catch {
      // a share that fails is let go
    }
  };
  return (
    <>
      <div className="inv-head">
        <span className="inv-head-icon">
          <Icon name="gift" size={22} />
        </span>
        <div>
          <h3 className="inv-title">{t("ref.title")}</h3>
          <p className="muted small">{t("ref.sub", { n: formatNumber(info.reward) })}</p>
        </div>
      </div>
      <div className="inv-code-box">
        <div>
          <div className="inv-eyebrow">{t("ref.yourCode")}</div>
          <bdi className="inv-code" dir="ltr">
            {info.code}
          </bdi>
        </div>
        <button type="button" className="btn btn-ghost" onClick={() => void copy("code", info.code)}>
          <Icon name={copied === "code" ? "check" : "copy"} size={17} />
          {t(copied === "code" ? "ref.copied" : "ref.copy")}
        </button>
      </div>
      <div className="inv-link-row">
        <bdi className="inv-link" dir="ltr">
          {link.replace(/^https:\/\//, "")}
        </bdi>
        <button
          type="button"
          className="icon-btn"
          aria-label={t("ref.copyLink")}
          title={t("ref.copyLink")}
          onClick={() => void copy("link", link)}
        >
          <Icon name={copied === "link" ? "check" : "link"} size={18} />
        </button>
        <button type="button" className="btn btn-gold" onClick={() => void share()}>
          <Icon name="share" size={17} />
          {t("ref.share")}
        </button>
      </div>
      {info.invites.length > 0 && (
        <ul className="inv-list">
          {info.invites.map((inv) => (
            <li key={`${inv.username}-${inv.joined_at}`} className="inv-item">
              <PlayerAvatar avatar={inv.avatar} name={inv.username} frame={inv.frame} size="sm" />
              <bdi className="inv-name" dir="auto">
                {inv.username}
              </bdi>
              {inv.rewarded ? (
                <span className="inv-earned gold">+{formatNumber(inv.coins)}</span>
              ) : (
                <span className="muted small">{t("ref.waiting")}</span>
              )}
            </li>
          ))}
        </ul>
      )}
      {info.invited_by && (
        <p className="inv-by">
          <Icon name="users" size={17} />
          {t("ref.invitedBy", { name: info.invited_by.username })}
        </p>
      )}
      {info.can_claim && <ClaimBox onClaimed={reload} />}
    </>
  );
}

/** The referral card; `onShown` runs once the card has its content, so a hash can scroll to it. */
export function InviteCard({ onShown }: { onShown?: () => void }) {
  const { t } = useLang();
  const [info, setInfo] = useState<ReferralInfo | null>(null);
  const [failed, setFailed] = useState(false);
  // Tells late answers whether the card is still mounted. It is a ref and not a variable inside
  // the effect because reload is also called by the retry button and after a claim.
  const live = useRef(true);
  const reload = useCallback(() => {
    // Clearing the failure first brings the spinner back on a retry. A record already loaded is
    // kept during a reload, so the card stays up, and if that reload fails the old record remains
    // on screen.
    setFailed(false);
    fetchReferralInfo().then(
      (record) => {
        if (live.current) setInfo(record);
      },
      () => {
        if (live.current) setFailed(true);
      },
    );
  }, []);
  useEffect(() => {
    // Set on each run of the effect, not just at creation: StrictMode in development runs the
    // cleanup and then the effect again on the same ref, which would otherwise stay false and drop
    // the record.
    live.current = true;
    reload();
    return () => {
      live.current = false;
    };
  }, [reload]);
  const shownRef = useRef(onShown);
  // Keeps the latest callback at hand without making it a dependency, so a parent that passes a
  // new function on each render does not set off the effect below again.
  shownRef.current = onShown;
  // The effect depends on this boolean and not on the record. It turns true with the first record
  // and stays so through reloads, so onShown is called when content first appears and not after
  // each claim.
  const hasInfo = info !== null;
  useEffect(() => {
    if (hasInfo) shownRef.current?.();
  }, [hasInfo]);
  return (
    <div className="set-card inv-card" id="invite">
      {info ? (
        <InviteBody info={info} reload={reload} />
      ) : failed ? (
        <button type="button" className="btn btn-ghost inv-retry" onClick={reload}>
          <Icon name="refresh" size={17} />
          {t("ref.retry")}
        </button>
      ) : (
        <div className="inv-loading">
          <Spinner size={26} />
        </div>
      )}
    </div>
  );
}
