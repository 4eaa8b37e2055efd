import { miniSeatPosition } from "./lobbyRules";

/** A small oval table with one dot per seat; the first `taken` dots are lit. */
export function MiniTable({ seats, taken }: { seats: number; taken: number }) {
  return (
    <div className="mini-table" aria-hidden="true">
      {Array.from({ length: seats }, (_, i) => {
        const { left, top } = miniSeatPosition(i, seats);
        return (
          <span
            key={i}
            className={i < taken ? "mt-seat on" : "mt-seat"}
            style={{ left: `${left}%`, top: `${top}%` }}
          />
        );
      })}
    </div>
  );
}
