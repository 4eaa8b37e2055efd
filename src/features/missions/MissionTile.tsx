/*
 * Draws one mission as a list tile with its reward, progress and a bottom area that depends on its
 * state. The mission comes in as a prop and the claim goes out through onClaim, so the tile itself
 * holds only whether a claim is running. A claimed mission shows a stamp, a claimable one a button
 * and any other what is left to do.
 */
import { type CSSProperties, useState } from "react";
import { useLang } from "../../i18n/LangProvider";
import type { ErrorCode } from "../../lib/backend/errors";
import { playHaptic } from "../../lib/device/haptics";
import { formatNumber, isolateLtr } from "../../lib/numbers";
import { CoinsAmount } from "../../ui/CoinsAmount";
import { Icon } from "../../ui/Icon";
import { Spinner } from "../../ui/Spinner";
import { isMissionClaimable, tileFigures } from "./missionRules";
import { MISSION_ICONS, type Mission } from "./types";
import { useMissionText } from "./useMissionText";

type Props = {
  m: Mission;
  /**
   * Resolves to an error code when the claim failed and to undefined otherwise. The tile passes
   * its pressed button as origin.
   */
  onClaim: (id: string, origin: Element | false) => Promise<ErrorCode | undefined>;
  delay?: number;
};

export function MissionTile({ m, onClaim, delay = 0 }: Props) {
  const { t } = useLang();
  const title = useMissionText();
  const [busy, setBusy] = useState(false);
  const ready = isMissionClaimable(m);
  // claimed is tested first, so a collected mission can't appear as ready. The result is also a
  // CSS class of the tile.
  const state = m.claimed ? "claimed" : ready ? "ready" : "open";
  const { shown, pct, left } = tileFigures(m);

  // Takes the button itself, not the event, because React sets currentTarget only while the
  // handler runs. busy disables the button until the claim settles, which keeps a second press
  // from sending another claim.
  const press = async (button: HTMLButtonElement) => {
    setBusy(true);
    const code = await onClaim(m.id, button);
    setBusy(false);
    // Only a refusal is signalled here; a successful claim gives no haptic from the tile.
    if (code) playHaptic("warn");
  };

  return (
    <li className={`mis-tile k-${m.kind} ${state}`} style={{ animationDelay: `${delay}ms` } as CSSProperties}>
      <div className="mis-top">
        <span className="mis-icon">
          <Icon name={m.claimed ? "check" : MISSION_ICONS[m.kind]} size={22} />
        </span>
        <CoinsAmount n={m.coins} size="sm" />
      </div>
      <b className="mis-title">{title(m)}</b>
      <div className="mis-progress">
        <div className="lvl-track">
          <div className="lvl-fill" style={{ width: `${pct}%` }} />
        </div>
        <span className="mis-count" dir="ltr">
          {isolateLtr(`${formatNumber(shown)}/${formatNumber(m.target)}`)}
        </span>
      </div>
      <div className="mis-bottom">
        {m.claimed ? (
          <span className="mis-stamp">
            <Icon name="check" size={14} />
            {t("mis.collected")}
          </span>
        ) : ready ? (
          <button
            type="button"
            className="btn btn-gold mis-claim"
            disabled={busy}
            onClick={(e) => void press(e.currentTarget)}
          >
            {busy ? <Spinner size={14} /> : <CoinsAmount n={m.coins} size="sm" />}
            {t("mis.claim")}
          </button>
        ) : (
          <span className="muted small">{t("mis.left", { n: left })}</span>
        )}
      </div>
    </li>
  );
}
