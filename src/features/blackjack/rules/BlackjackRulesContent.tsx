/*
 * Renders the blackjack rules as translated prose followed by payout tables. Section, spot and
 * kind names are spliced into translation keys, so a new name needs matching texts. The side-bet
 * rows are read from PP_PAYS and T213_PAYS and follow a change there, while the blackjack, win and
 * insurance ratios are written in the markup and have to be edited by hand.
 */
import { useLang } from "../../../i18n/LangProvider";
import { formatNumber } from "../../../lib/numbers";
import { PlayingCard } from "../../../ui";
import { PP_PAYS, T213_PAYS } from "../engine/rules";
import "./bjRules.css";

/**
 * Lets the caller fit the section headings under whatever title stands above them; h3 when left
 * out.
 */
type Heading = "h2" | "h3";

/**
 * In page order. Each name yields two texts: "goal" gives the title bj.r.goal.title and the
 * paragraph bj.r.goal.
 */
const SECTIONS = ["goal", "values", "deal", "moves", "dealer", "insurance"] as const;

/**
 * Forced left to right, so that 3 : 2 does not read as 2 : 3 on a right-to-left page.
 */
function Ratio({ a, b }: { a: number; b: number }) {
  return (
    <span className="bj-ratio" dir="ltr">
      {formatNumber(a)} : {formatNumber(b)}
    </span>
  );
}

/** A side bet's rule text and its pay table, one row per winning kind. */
function SideBetRule({ spot, pays, H }: { spot: "pp" | "t213"; pays: Record<string, number>; H: Heading }) {
  const { t } = useLang();
  return (
    <section className="bj-rule">
      <H>{t(`bj.spot.${spot}`)}</H>
      <p>{t(`bj.r.${spot}`)}</p>
      <table className="bj-pay">
        <tbody>
          {Object.entries(pays).map(([kind, n]) => (
            <tr key={kind}>
              <td>{t(`bj.side.${kind}`)}</td>
              <td>
                <Ratio a={n} b={1} />
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}

/** The blackjack rules in prose, with the payout tables drawn from the rule constants. */
export function BlackjackRulesContent({ heading = "h3" }: { heading?: Heading }) {
  const { t } = useLang();
  // The capital letter matters: JSX would take a lowercase name for a literal HTML tag instead of
  // this variable.
  const H = heading;
  return (
    <div className="bj-rules-content">
      <div className="bj-example" dir="ltr" aria-hidden="true">
        <PlayingCard card="As" size="md" />
        <PlayingCard card="Kh" size="md" />
        <span className="bj-example-eq">= {formatNumber(21)}</span>
      </div>
      {SECTIONS.map((name) => (
        <section key={name} className="bj-rule">
          <H>{t(`bj.r.${name}.title`)}</H>
          <p>{t(`bj.r.${name}`)}</p>
        </section>
      ))}
      <section className="bj-rule">
        <H>{t("bj.r.pays.title")}</H>
        <table className="bj-pay">
          <tbody>
            <tr>
              <td>{t("bj.out.blackjack")}</td>
              <td>
                <Ratio a={3} b={2} />
              </td>
            </tr>
            <tr>
              <td>{t("bj.out.win")}</td>
              <td>
                <Ratio a={1} b={1} />
              </td>
            </tr>
            <tr>
              <td>{t("bj.r.insurancePay")}</td>
              <td>
                <Ratio a={2} b={1} />
              </td>
            </tr>
            <tr>
              <td>{t("bj.out.surrender")}</td>
              <td>{t("bj.r.half")}</td>
            </tr>
          </tbody>
        </table>
      </section>
      <SideBetRule spot="pp" pays={PP_PAYS} H={H} />
      <SideBetRule spot="t213" pays={T213_PAYS} H={H} />
      <section className="bj-rule">
        <H>{t("bj.coach")}</H>
        <p>{t("bj.r.coach")}</p>
      </section>
    </div>
  );
}
