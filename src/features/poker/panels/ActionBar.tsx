/*
 * Shows the player's moves while it is their turn and a waiting line otherwise. The engine's move
 * options decide which buttons appear and bound the raise. The raise amount lives in two places,
 * the typed text and the slider value, which the presets and the slider set together; the text
 * wins while it is a whole number within the limits. One `send` carries each move to `act`, locks
 * the buttons until it settles and shows a refusal in the bar.
 */
import { useEffect, useMemo, useState } from "react";
import { useLang } from "../../../i18n/LangProvider";
import { playHaptic } from "../../../lib/device/haptics";
import { formatCompact, formatNumber, parseInteger } from "../../../lib/numbers";
import { getMoveOptions } from "../engine/betting";
import type { MoveOptions, TableMove, TableState } from "../engine/types";
import { tableErrorText } from "../table/errorText";
import { useTurnCountdown } from "../table/useTurnCountdown";
import { raisePresets, turnKey } from "./raisePresets";

type Props = {
  state: TableState;
  mySeat: number;
  now: () => number;
  act: (move: TableMove) => Promise<void>;
};

function isMyTurn(state: TableState, mySeat: number): boolean {
  return state.phase === "playing" && !state.handOver && mySeat >= 0 && state.toAct === mySeat;
}

/**
 * If the engine throws for this state, null makes the bar fall back to its idle form instead of
 * breaking the render.
 */
function safeOptions(state: TableState, mySeat: number): MoveOptions | null {
  try {
    return getMoveOptions(state, mySeat);
  } catch {
    return null;
  }
}

export function ActionBar({ state, mySeat, now, act }: Props) {
  const { t } = useLang();
  const mine = isMyTurn(state, mySeat);
  const options = useMemo(() => (mine ? safeOptions(state, mySeat) : null), [mine, state, mySeat]);
  const [panel, setPanel] = useState(false);
  const [typed, setTyped] = useState("");
  const [slider, setSlider] = useState(0);
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const secs = useTurnCountdown(mine ? state.deadline : null, now);

  // A gift or any other change that leaves the turn as it was keeps a half-typed raise.
  const key = turnKey(state);
  // `key` is the only trigger: a new turn closes the raise panel and clears the last error. The
  // typed text stays, but `openPanel` overwrites it.
  useEffect(() => {
    void key;
    setPanel(false);
    setError(null);
  }, [key]);

  // This return has to stay below the hooks, which React needs in the same order on each render.
  if (!mine || !options) {
    const running = state.phase === "playing" && !state.handOver && state.toAct !== null;
    const name = running ? (state.seats[state.toAct ?? -1]?.name ?? "") : "";
    return (
      <div className="action-bar idle muted" role="status">
        {running ? t("pk.waitingFor", { name }) : null}
      </div>
    );
  }

  // Errors end here as text in the bar, so callers can drop the promise. `act` must settle, or the
  // buttons stay disabled.
  const send = async (move: TableMove) => {
    playHaptic(move.type === "fold" ? "select" : "tap");
    setSending(true);
    setError(null);
    try {
      await act(move);
    } catch (e) {
      // The practice table refuses with the engine's rule errors, which carry the same codes.
      setError(tableErrorText(t, e));
    } finally {
      setSending(false);
    }
  };

  const presets = raisePresets(options, state.currentBet);
  const typedValue = parseInteger(typed);
  const typedOk = Number.isInteger(typedValue) && typedValue >= options.minTo && typedValue <= options.maxTo;
  // With limits 40 to 500, typing 250 gives 250. Typing 20 moves the slider to 40, so the amount
  // and label show 40, but `typedOk` is false and the confirm button stays disabled.
  const amount = typedOk ? typedValue : slider;
  // The text is written by `formatNumber` and read back by `parseInteger` on the next render; the
  // two must agree, or the chosen amount fails `typedOk` and cannot be confirmed.
  const choose = (to: number) => {
    setSlider(to);
    setTyped(formatNumber(to));
  };
  const openPanel = () => {
    // Sets both values to the first preset, so an amount left from an earlier turn is not offered;
    // `presets` must not be empty.
    choose(presets[0].to);
    setPanel(true);
  };
  // No room for a choice: with a minimum of 400 and a maximum of 300, the raise button goes all in
  // at once and no panel opens.
  const onlyAllIn = options.maxTo <= options.minTo;
  const allInAmount = amount >= options.maxTo;

  let raiseButton = null;
  if (options.canRaise) {
    if (onlyAllIn) {
      raiseButton = (
        <button
          type="button"
          className="btn act-raise allin"
          disabled={sending}
          onClick={() => void send({ type: "allin" })}
        >
          {t("pk.allInN", { n: formatCompact(options.maxTo) })}
        </button>
      );
    } else if (!panel) {
      raiseButton = (
        <button type="button" className="btn act-raise" disabled={sending} onClick={openPanel}>
          {t(options.isBet ? "pk.bet" : "pk.raise")}
        </button>
      );
    } else {
      const label = allInAmount
        ? t("pk.allInN", { n: formatCompact(options.maxTo) })
        : t(options.isBet ? "pk.betN" : "pk.raiseToN", { n: formatCompact(amount) });
      raiseButton = (
        <button
          type="button"
          className={`btn act-raise confirm${allInAmount ? " allin" : ""}`}
          disabled={sending || !typedOk}
          onClick={() => void send(allInAmount ? { type: "allin" } : { type: "raise", to: amount })}
        >
          {label}
        </button>
      );
    }
  }

  // A call that takes the whole stack: with 300 chips, a `callAmount` of 300 or more changes the
  // label, while the move sent is still "call".
  const callAllIn = options.canCall && options.callAmount >= (state.seats[mySeat]?.stack ?? 0);
  return (
    <div className="action-bar mine">
      {panel && options.canRaise && !onlyAllIn ? (
        <div className="raise-panel">
          <div className="raise-presets">
            {presets.map((p) => (
              <button
                key={p.key}
                type="button"
                className={`btn preset${amount === p.to ? " on" : ""}`}
                onClick={() => choose(p.to)}
              >
                {t(`pk.${p.key}`)}
              </button>
            ))}
          </div>
          <div className="raise-inputs" dir="ltr">
            <input
              type="range"
              className="raise-slider"
              min={options.minTo}
              max={options.maxTo}
              step={1}
              value={Math.min(options.maxTo, Math.max(options.minTo, amount))}
              aria-label={t("pk.raiseAmount")}
              onChange={(e) => choose(Number(e.target.value))}
            />
            <input
              type="text"
              inputMode="numeric"
              className="input raise-field"
              value={typed}
              aria-label={t("pk.raiseAmount")}
              onChange={(e) => {
                setTyped(e.target.value);
                const v = parseInteger(e.target.value);
                // Only the slider is clamped. The text stays as typed, so a 2 on the way to 250 is
                // not rewritten to the minimum; text with no whole number leaves the slider where
                // it was.
                if (Number.isInteger(v)) setSlider(Math.min(options.maxTo, Math.max(options.minTo, v)));
              }}
            />
          </div>
          <div className="raise-limits muted small">
            {t("pk.raiseLimits", { min: formatNumber(options.minTo), max: formatNumber(options.maxTo) })}
          </div>
        </div>
      ) : null}
      {error ? (
        <div className="action-error" role="alert">
          {error}
        </div>
      ) : null}
      <div className="action-row">
        <span className={`turn-secs${secs !== null && secs <= 5 ? " low" : ""}`} dir="ltr">
          {secs !== null ? formatNumber(secs) : ""}
        </span>
        <button
          type="button"
          className="btn act-fold"
          disabled={sending}
          onClick={() => void send({ type: "fold" })}
        >
          {t("pk.fold")}
        </button>
        {options.canCheck ? (
          <button
            type="button"
            className="btn act-check"
            disabled={sending}
            onClick={() => void send({ type: "check" })}
          >
            {t("pk.check")}
          </button>
        ) : (
          <button
            type="button"
            className="btn act-call"
            disabled={sending}
            onClick={() => void send({ type: "call" })}
          >
            {t(callAllIn ? "pk.callAllIn" : "pk.call", { n: formatCompact(options.callAmount) })}
          </button>
        )}
        {raiseButton}
      </div>
    </div>
  );
}
