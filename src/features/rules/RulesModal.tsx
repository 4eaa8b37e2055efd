/*
 * Shows the poker rules in a tabbed dialog, fitted to the settings of the game at hand. The
 * language picks the text set, and the settings and optional table give the values that fill its
 * placeholders. Each render builds only the chosen tab's pane: hand rankings, a general section,
 * or the rules of the current table.
 */
import { useState } from "react";
import { useLang } from "../../i18n/LangProvider";
import { Modal } from "../../ui";
import { BlindSchedule } from "./BlindSchedule";
import { fillRule, type RulesSettings, type RulesTable, ruleValues } from "./fillRules";
import { HandList } from "./HandList";
import { POKER_RULES_EN } from "./pokerRulesEn";
import { POKER_RULES_FA } from "./pokerRulesFa";
import { RuleCards } from "./RuleCards";
import "./rules.css";
import type { PokerRulesText, RuleItem } from "./types";

type TabId = "hands" | "flow" | "betting" | "showdown" | "app" | "table";

type Props = { settings: RulesSettings; onClose: () => void; table?: RulesTable };

/**
 * Any language other than fa gets the English rules.
 */
export function rulesText(lang: string): PokerRulesText {
  return lang === "fa" ? POKER_RULES_FA : POKER_RULES_EN;
}

/** A section's items with the raise card the table plays. */
export function withRaiseRule(
  items: readonly RuleItem[],
  rules: PokerRulesText,
  double: boolean,
): readonly RuleItem[] {
  // Swaps the card in place, so its position stays the same. Sections without a raise item come
  // out with the same cards.
  return double ? items.map((it) => (it.id === "raise" ? rules.raiseDouble : it)) : items;
}

export function RulesModal({ settings, onClose, table }: Props) {
  const { lang, t } = useLang();
  const rules = rulesText(lang);
  const [tab, setTab] = useState<TabId>("hands");
  const values = ruleValues(settings, table);
  const fill = (text: string) => fillRule(text, values);
  // Settings without a raise rule count as double.
  const double = (settings.raiseRule ?? "double") === "double";
  // The last tab depends on where the dialog was opened: with a table it describes that table,
  // otherwise the app.
  const tabs: TabId[] = ["hands", "flow", "betting", "showdown", table ? "table" : "app"];

  let pane: React.ReactNode;
  if (tab === "hands") {
    pane = (
      <>
        <p>{rules.handsIntro}</p>
        <div className="rank-scale">
          <span>{rules.strongest}</span>
          <span className="rank-scale-bar" aria-hidden="true" />
          <span>{rules.weakest}</span>
        </div>
        <HandList rules={rules} />
        <RuleCards items={rules.handNotes} fill={fill} />
      </>
    );
  } else if (tab === "table" && table) {
    // Cash tables have their own text and no blind schedule; other modes get the table rules with
    // the schedule below them.
    if (table.state.settings.mode === "cash") {
      pane = (
        <>
          <p>{fill(rules.cash.intro)}</p>
          <RuleCards items={rules.cash.items} fill={fill} />
        </>
      );
    } else {
      // At a practice table the coins card gives way to the practice one, and the other cards stay
      // as they are.
      const items = table.practice
        ? rules.table.items.map((it) => (it.id === "coins" ? rules.table.practice : it))
        : rules.table.items;
      pane = (
        <>
          <p>{fill(rules.table.intro)}</p>
          <RuleCards items={items} fill={fill} />
          <BlindSchedule state={table.state} labels={rules.table.blinds} />
        </>
      );
    }
  } else {
    // The check above tests tab and table together, so TypeScript cannot rule out the table id
    // here; the cast narrows it to the ids that have a section.
    const id = tab as "flow" | "betting" | "showdown" | "app";
    const section = rules.sections[id];
    pane = (
      <>
        <p>{fill(section.intro)}</p>
        <RuleCards items={withRaiseRule(section.items, rules, double)} fill={fill} numbered={id === "flow"} />
      </>
    );
  }

  return (
    <Modal title={t("rules.title")} onClose={onClose} wide className="rules-modal">
      <div className="rules-tabs tabs" role="tablist" aria-label={t("rules.title")}>
        {tabs.map((id) => (
          <button
            key={id}
            type="button"
            role="tab"
            aria-selected={tab === id}
            className={tab === id ? "on" : undefined}
            onClick={() => setTab(id)}
          >
            {rules.tabs[id]}
          </button>
        ))}
      </div>
      <div key={tab} className="rules-pane fade-in" role="tabpanel">
        {pane}
      </div>
    </Modal>
  );
}
