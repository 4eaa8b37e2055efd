/*
 * Renders the history of a game: a toolbar, the money table and one collapsible card per hand.
 * With no hands yet, a notice replaces all three. Which cards are open is held here as a set of
 * hand numbers, and each card gets its flag and a toggle callback. Producing the PDF is left to
 * the parent through `onPdf`, whose button is disabled while `pdfBusy` is true.
 */
import { useState } from "react";
import { useLang } from "../../../i18n/LangProvider";
import { Icon } from "../../../ui/Icon";
import type { CalcGame } from "../engine/types";
import { makeNameOf } from "../shared/names";
import { CalcHandCard } from "./CalcHandCard";
import { CalcMoneyTable } from "./CalcMoneyTable";

type Props = { game: CalcGame; onPdf: () => void; pdfBusy?: boolean };

export function CalcHistorySection({ game, onPdf, pdfBusy = false }: Props) {
  const { t } = useLang();
  const [open, setOpen] = useState<ReadonlySet<number>>(() => new Set());
  const nameOf = makeNameOf(game);
  // `reverse` works in place, so the history is copied first; reversing the game's own array would
  // change its order on each render.
  const hands = [...game.history].reverse();
  // `every` is true for an empty list, hence the length test.
  const allOpen = hands.length > 0 && hands.every((h) => open.has(h.number));
  const toggle = (n: number) => {
    // React compares state by identity, so a new set is needed for the toggle to show.
    const next = new Set(open);
    if (next.has(n)) next.delete(n);
    else next.add(n);
    setOpen(next);
  };
  return (
    <section className="history" data-history="">
      <h2>{t("hist.title")}</h2>
      <p className="muted">{t("hist.subtitle")}</p>
      {hands.length === 0 ? (
        <p className="muted">{t("hist.empty")}</p>
      ) : (
        <>
          <div className="history-tools">
            <button
              type="button"
              className="btn btn-sm"
              data-open-all=""
              onClick={() => setOpen(allOpen ? new Set() : new Set(hands.map((h) => h.number)))}
            >
              {t(allOpen ? "hist.collapseAll" : "hist.expandAll")}
            </button>
            <button type="button" className="btn btn-sm" disabled={pdfBusy} onClick={onPdf}>
              <Icon name="download" size={16} />
              {t("pdf.button")}
            </button>
          </div>
          <CalcMoneyTable game={game} nameOf={nameOf} />
          <div className="hand-cards">
            {hands.map((h) => (
              <CalcHandCard
                key={`${h.number}-${h.at}`}
                hand={h}
                nameOf={nameOf}
                open={open.has(h.number)}
                onToggle={() => toggle(h.number)}
              />
            ))}
          </div>
        </>
      )}
    </section>
  );
}
