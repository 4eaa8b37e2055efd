/*
 * Renders the flights computed by flightDiff as spans, whose start, offset and timing are handed
 * to the style sheet as inline CSS variables. `FlightLayer` draws one `FlightView` per flight, and
 * that picks the markup by kind. Nothing here removes a finished flight: it goes when the caller's
 * list no longer holds it.
 */
import type { CSSProperties } from "react";
import { useLang } from "../../../i18n/LangProvider";
import { formatNumber } from "../../../lib/numbers";
import { CHIP_STAGGER, type Flight } from "./flightDiff";
import { useReducedMotion } from "./useReducedMotion";

type Vars = CSSProperties & Record<`--${string}`, string | number>;

/**
 * Positions are percentages, while `--dx` and `--dy` are plain differences without a unit: from x
 * 50 to x 80 gives left 50% and `--dx` 30.
 */
function place(f: Flight, extraDelay = 0): Vars {
  return {
    left: `${f.from.x}%`,
    top: `${f.from.y}%`,
    "--dx": `${f.to.x - f.from.x}`,
    "--dy": `${f.to.y - f.from.y}`,
    "--delay": `${f.delay + extraDelay}ms`,
    "--dur": `${f.dur}ms`,
  };
}

function FlightView({ f }: { f: Flight }) {
  useLang();
  switch (f.kind) {
    // Each chip leaves CHIP_STAGGER ms after the one before, the same step `flightEnd` counts
    // with. The lift stops growing at the fifth chip: 0, 3, 6, 9, 12, 12 px.
    case "chips":
      return (
        <>
          {Array.from({ length: f.n }, (_, i) => (
            <span
              key={i}
              className={`fly fly-chip chip-${i % 3}${f.fade ? " fade" : ""}`}
              style={{ ...place(f, i * CHIP_STAGGER), "--lift": `${Math.min(i, 4) * 3}px` } as Vars}
            />
          ))}
        </>
      );
    case "muck":
      return (
        <>
          <span className="fly fly-muck" style={place(f)} />
          <span className="fly fly-muck second" style={place(f, 40)} />
        </>
      );
    case "ring":
      return <span className="fx-ring" style={place(f)} />;
    case "gift":
      return (
        <span className="fly fly-gift" style={place(f)}>
          {f.glyph}
        </span>
      );
    case "gain":
      return (
        <span className="fx-gain" dir="ltr" style={place(f)}>
          +{formatNumber(f.n)}
        </span>
      );
  }
}

/** Draws the flights; the motion itself is the style sheet's (transform and opacity only). */
export function FlightLayer({ flights }: { flights: Flight[] }) {
  const reduced = useReducedMotion();
  if (reduced) return null;
  return (
    <div className="flight-layer" aria-hidden="true">
      {flights.map((f) => (
        <FlightView key={f.id} f={f} />
      ))}
    </div>
  );
}
