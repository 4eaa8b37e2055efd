/*
 * Draws the poker hand categories as an ordered list with example cards and marks the row that
 * equals the player's current category. The rows follow the order of HAND_EXAMPLES under a
 * strongest-to-weakest scale, with names and descriptions from the Persian or English rules,
 * whichever the language picks. The parent owns both the category and the closing; all that is
 * kept here is a ref to the marked row, used for scrolling.
 */
import { useEffect, useRef } from "react";
import { useLang } from "../../../i18n/LangProvider";
import { formatNumber } from "../../../lib/numbers";
import { Icon } from "../../../ui";
import { suitGlyph } from "../../../ui/cardText";
import { exampleCardCode, HAND_EXAMPLES, POKER_RULES_EN, POKER_RULES_FA } from "../../rules";
import type { HandCategory } from "../engine/evaluator";

type Props = { mine: HandCategory | null; onClose: () => void };

/**
 * The list sets dim for example cards at index ex.used and beyond: with used at 2, cards 0 and 1
 * stay plain and the rest fade.
 */
function TextCard({ text, dim }: { text: string; dim: boolean }) {
  const code = exampleCardCode(text);
  // The code holds the rank first and the suit second, so "Th" gets the red class and prints 10 as
  // its rank.
  const red = code[1] === "h" || code[1] === "d";
  const rank = code[0] === "T" ? "10" : code[0];
  return (
    <span className={`text-card${red ? " red" : ""}${dim ? " dim" : ""}`}>
      {rank}
      {suitGlyph(code)}
    </span>
  );
}

export function HandRanksPanel({ mine, onClose }: Props) {
  const { lang, t } = useLang();
  const rules = lang === "fa" ? POKER_RULES_FA : POKER_RULES_EN;
  const mineRow = useRef<HTMLLIElement>(null);
  // In the phone's band the hands scroll sideways: bring the player's own into view.
  useEffect(() => {
    // An environment without scrollIntoView skips the scroll instead of throwing, and "nearest"
    // moves nothing when the row is already in view.
    if (mine) mineRow.current?.scrollIntoView?.({ block: "nearest", inline: "nearest" });
  }, [mine]);
  return (
    <aside className="hand-ranks-panel" aria-label={t("pk.ranks")}>
      <div className="hrp-head">
        <h2>{t("pk.ranks")}</h2>
        <button
          type="button"
          className="icon-btn"
          onClick={onClose}
          aria-label={t("pk.ranksHide")}
          title={t("pk.ranksHide")}
        >
          <Icon name="close" />
        </button>
      </div>
      <div className="hrp-scale muted small">
        <span>{rules.strongest}</span>
        <span className="hrp-bar" aria-hidden="true" />
        <span>{rules.weakest}</span>
      </div>
      <ol className="hrp-list">
        {HAND_EXAMPLES.map((ex, i) => {
          const isMine = mine === ex.id;
          return (
            <li
              key={ex.id}
              ref={isMine ? mineRow : undefined}
              className={`hrp-row${isMine ? " mine" : ""}`}
              title={rules.hands[ex.id].desc}
            >
              <span className="hrp-num">{formatNumber(i + 1)}</span>
              <span className="hrp-name">
                {rules.hands[ex.id].name}
                {isMine ? <em className="hrp-you">{t("pk.ranksYou")}</em> : null}
              </span>
              <span className="hrp-cards" dir="ltr">
                {ex.cards.map((c, k) => (
                  <TextCard key={`${c}-${k}`} text={c} dim={k >= ex.used} />
                ))}
              </span>
            </li>
          );
        })}
      </ol>
    </aside>
  );
}
