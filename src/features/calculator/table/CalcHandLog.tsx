/*
 * Shows the hand's actions in a pop-up, newest first, behind a button that carries their count.
 * Document listeners exist just while the pop-up is open, and they and the button all work on the
 * one open flag.
 */
import { useEffect, useId, useRef, useState } from "react";
import { useLang } from "../../../i18n/LangProvider";
import { getStreetLabel } from "../../../i18n/streets";
import { formatCalcAction } from "../engine/format";
import type { CalcLogEntry } from "../engine/types";
import type { NameOf } from "../shared/names";

/**
 * The log button and its pop-up. It closes on a second press or a tap outside it; not on pointer-leave,
 * which touch screens fire as the finger lifts.
 */
export function CalcHandLog({ log, nameOf }: { log: readonly CalcLogEntry[]; nameOf: NameOf }) {
  const { t } = useLang();
  const [open, setOpen] = useState(false);
  const wrap = useRef<HTMLDivElement>(null);
  const popId = useId();

  useEffect(() => {
    if (!open) return;
    const onDown = (e: PointerEvent) => {
      // The wrapper holds the button as well as the pop-up. If a press on the button counted as
      // outside, pointerdown would close the pop-up and the click after it would open it again.
      if (wrap.current && !wrap.current.contains(e.target as Node)) setOpen(false);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") setOpen(false);
    };
    document.addEventListener("pointerdown", onDown);
    document.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("pointerdown", onDown);
      document.removeEventListener("keydown", onKey);
    };
  }, [open]);

  // Copied first because reverse works in place and log is a readonly prop. Rows are keyed by
  // their place in the log: with five entries the top row has key 5, and a sixth arrives as key 6
  // without changing the others.
  const entries = [...log].reverse();
  return (
    <div className="hand-log" ref={wrap}>
      <button
        type="button"
        className="btn tool-btn"
        aria-expanded={open}
        aria-controls={popId}
        data-log=""
        onClick={() => setOpen((v) => !v)}
      >
        {t("log.button", { n: log.length })}
      </button>
      {open ? (
        <div className="log-pop" id={popId} data-log-pop="">
          {entries.length === 0 ? (
            <p className="muted small">{t("log.empty")}</p>
          ) : (
            <ol>
              {entries.map((e, i) => (
                <li key={entries.length - i}>
                  <span className="log-street">{getStreetLabel(t, e.street)}</span>
                  <b>{nameOf(e.playerId)}</b> <span>{formatCalcAction(t, e)}</span>
                </li>
              ))}
            </ol>
          )}
        </div>
      ) : null}
    </div>
  );
}
