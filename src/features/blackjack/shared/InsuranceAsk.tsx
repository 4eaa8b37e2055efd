/*
 * Asks the insurance question and passes the answer on as true or false. A busy table shuts both
 * buttons, while too few chips shut just the yes, so the player can still decline.
 */
import { useLang } from "../../../i18n/LangProvider";
import { formatCompact } from "../../../lib/numbers";

type Props = { main: number; chips: number; busy: boolean; onAnswer: (take: boolean) => void };

/** The insurance question: half the main bet, rounded down, against the chips at hand. */
export function InsuranceAsk({ main, chips, busy, onAnswer }: Props) {
  const { t } = useLang();
  // A main bet of 1,001 costs 500; with 499 chips only the no button works.
  const cost = Math.floor(main / 2);
  return (
    <div className="bj-insurance">
      <p>{t("bj.insuranceQ", { n: formatCompact(cost) })}</p>
      <div className="bj-row">
        <button type="button" className="btn" disabled={busy} onClick={() => onAnswer(false)}>
          {t("bj.no")}
        </button>
        <button
          type="button"
          className="btn btn-gold"
          disabled={busy || cost > chips}
          onClick={() => onAnswer(true)}
        >
          {t("bj.yes")}
        </button>
      </div>
    </div>
  );
}
