// The public rules pages: Texas Hold'em and blackjack, one module for both routes.
import type { ReactNode } from "react";
import { Link } from "react-router";
import { useLang } from "../../i18n/LangProvider";
import { Icon, type IconName } from "../../ui";
import { BlackjackRulesContent } from "../blackjack/rules/BlackjackRulesContent";
import { fillRule, pageRuleValues } from "./fillRules";
import { HandList } from "./HandList";
import { RuleCards } from "./RuleCards";
import { rulesText } from "./RulesModal";
import "../../ui/styles/index.css";
import "./rules.css";

/**
 * The caller passes `here` as a dictionary key, not as finished text; it is translated in this
 * component. The last crumb is plain text marked with aria-current, because it names the page the
 * reader is already on, so the home crumb is the one link.
 */
export function RulesCrumbs({ here }: { here: string }) {
  const { t } = useLang();
  return (
    <nav className="crumbs" aria-label="breadcrumb">
      <Link to="/">{t("rulesPage.crumbHome")}</Link>
      <span className="crumb-sep" aria-hidden="true">
        ›
      </span>
      <span aria-current="page">{t(here)}</span>
    </nav>
  );
}

/**
 * Both `to` and `label` are more than display values: `to` also serves as the React key, so a
 * target may appear once per list, and `label` is a dictionary key that gets translated on render.
 * Leaving out `gold` gives the plain button style.
 */
export type NextLink = { to: string; label: string; gold?: boolean; icon: IconName };

/**
 * Links appear in array order, so the caller decides which comes first. The leading space inside
 * the " btn-gold" string matters, since it is joined straight onto the class before it.
 */
export function RulesNextLinks({ links }: { links: readonly NextLink[] }) {
  const { t } = useLang();
  return (
    <nav className="rules-next">
      {links.map((l) => (
        <Link key={l.to} to={l.to} className={`btn btn-block rules-next-link${l.gold ? " btn-gold" : ""}`}>
          <Icon name={l.icon} />
          <span>{t(l.label)}</span>
        </Link>
      ))}
    </nav>
  );
}

/**
 * The first entry is the gold one, so the main call to action leads the list. The last entry
 * crosses over to the blackjack rules, and BJ_NEXT points back here in the same way; if one route
 * is renamed, the other list has to follow.
 */
const POKER_NEXT: readonly NextLink[] = [
  { to: "/practice", label: "rulesPage.playPoker", gold: true, icon: "play" },
  { to: "/play", label: "rulesPage.playOnline", icon: "users" },
  { to: "/rules/blackjack", label: "rulesPage.seeBj", icon: "book" },
];

/**
 * The practice entry shares its route with solo play and differs by a query name that has no
 * value, so the name alone carries the choice.
 */
const BJ_NEXT: readonly NextLink[] = [
  { to: "/blackjack", label: "rulesPage.playBj", gold: true, icon: "play" },
  { to: "/blackjack/solo?practice", label: "rulesPage.practiceBj", icon: "cards" },
  { to: "/rules/poker", label: "rulesPage.seePoker", icon: "book" },
];

/** The frame both rules pages share: crumbs, title and lead, closing line and where to go next. */
function RulesPageFrame({
  page,
  seo,
  next,
  children,
}: {
  /**
   * Ends up solely in the data-page attribute; it plays no part in choosing texts or routes.
   */
  page: string;
  /**
   * Picks three dictionary entries, h1, p1 and p2, by building their keys from a template. The
   * union keeps those keys to the two known groups, so a further page needs a new member here and
   * its own three texts. The crumb uses the same h1 key as the title, so the two always read
   * alike.
   */
  seo: "pokerRules" | "bjRules";
  /**
   * Rendered after the closing line, at the very end of the page.
   */
  next: readonly NextLink[];
  /**
   * The page's own sections, placed between the header and the closing line. They should start at
   * h2, because the frame already supplies the h1.
   */
  children: ReactNode;
}) {
  const { t } = useLang();
  return (
    <div className="page rules-page fade-in" data-page={page}>
      <RulesCrumbs here={`seo.${seo}.h1`} />
      <header className="rules-head">
        <h1>{t(`seo.${seo}.h1`)}</h1>
        <p className="muted">{t(`seo.${seo}.p1`)}</p>
      </header>
      {children}
      <p className="muted rules-close">{t(`seo.${seo}.p2`)}</p>
      <RulesNextLinks links={next} />
    </div>
  );
}

/**
 * Two sources of text meet here: the frame takes its texts from the dictionary, while the sections
 * come from the rules object for the current language. The hand section is written out because it
 * has a HandList; the other three share one shape and are mapped from their ids, which double as
 * anchor ids. The app, table and cash texts are left out. Only the flow cards are numbered, as
 * they describe steps in order.
 */
export function PokerRulesPage() {
  const { lang } = useLang();
  const rules = rulesText(lang);
  // There is no table behind this page, so the numbers come from the fixed example: with a big
  // blind of 10, {bb2} reads 20.
  const values = pageRuleValues();
  // Binds the values so that RuleCards needs just a function from text to text. The hands intro
  // and HandList are not given it, so a placeholder put into the intro would show up in braces.
  const fill = (text: string) => fillRule(text, values);
  return (
    <RulesPageFrame page="poker-rules" seo="pokerRules" next={POKER_NEXT}>
      <section id="hands" className="card-box rules-section">
        <h2>{rules.tabs.hands}</h2>
        <p>{rules.handsIntro}</p>
        <HandList rules={rules} heading="h3" />
        <RuleCards items={rules.handNotes} fill={fill} heading="h3" />
      </section>
      {(["flow", "betting", "showdown"] as const).map((id) => (
        <section key={id} id={id} className="card-box rules-section">
          <h2>{rules.tabs[id]}</h2>
          <p>{fill(rules.sections[id].intro)}</p>
          <RuleCards items={rules.sections[id].items} fill={fill} numbered={id === "flow"} heading="h3" />
        </section>
      ))}
    </RulesPageFrame>
  );
}

/**
 * The heading level is h2 here, against h3 on the poker page, because this section writes no
 * heading of its own and the content sits directly below the frame's h1.
 */
export function BlackjackRulesPage() {
  return (
    <RulesPageFrame page="blackjack-rules" seo="bjRules" next={BJ_NEXT}>
      <section id="bj-rules" className="card-box rules-section">
        <BlackjackRulesContent heading="h2" />
      </section>
    </RulesPageFrame>
  );
}
