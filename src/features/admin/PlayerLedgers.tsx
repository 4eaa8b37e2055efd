// The coin and chip ledgers of the editor: newest first, a spinner until read.
import { useLang } from "../../i18n/LangProvider";
import type { Translate } from "../../i18n/types";
import type { ChipLedgerRow, CoinLedgerRow } from "../../lib/adminPlayersApi";
import { formatSigned, formatSignedCompact } from "../../lib/numbers";
import { Spinner } from "../../ui/Spinner";
import { reasonKey } from "./playerAdminRules";
import { momentText } from "./playerDates";

/**
 * A ledger row with its texts ready to draw. Coin and chip rows are both turned into this shape so
 * that one component can list them.
 */
type LedgerLine = {
  id: number;
  amount: string;
  /**
   * Worked out from the raw delta, since amount is already formatted text by then; it only selects
   * the styling.
   */
  negative: boolean;
  reason: string;
  /**
   * The coin row's ref or the chip row's note. Null or empty leaves out the separating dot as
   * well.
   */
  extra: string | null;
  at: string;
};

/**
 * Lines are drawn in the order given, with no sorting here. Null shows the spinner and an empty
 * array the empty text.
 */
function Ledger({
  title,
  empty,
  lines,
  name,
}: {
  title: string;
  empty: string;
  lines: LedgerLine[] | null;
  name: string;
}) {
  return (
    <section className="editor-section" data-section={name}>
      <h3>{title}</h3>
      {lines === null ? (
        <Spinner size={20} />
      ) : lines.length === 0 ? (
        <p className="muted small">{empty}</p>
      ) : (
        <ul className="ledger-lines">
          {lines.map((l) => (
            <li key={l.id}>
              <span className={l.negative ? "ledger-amount neg" : "ledger-amount"}>
                <bdi dir="ltr">{l.amount}</bdi>
              </span>
              <span className="ledger-reason">
                {l.reason}
                {l.extra ? (
                  <>
                    {" · "}
                    <bdi>{l.extra}</bdi>
                  </>
                ) : null}
              </span>
              <span className="muted small">{l.at}</span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/** A ledger reason in the page's words; a reason the app does not know stands as it is. */
function reasonText(reason: string, t: Translate): string {
  const key = reasonKey(reason);
  return key ? t(key) : reason;
}

export function CoinLedger({ rows }: { rows: CoinLedgerRow[] | null }) {
  const { t, lang } = useLang();
  // The closing ?? null matters: optional chaining on null rows gives undefined, which would miss
  // Ledger's check for null and then fail on lines.length. A delta of -250 becomes signed text
  // with negative set to true.
  const lines =
    rows?.map((r) => ({
      id: r.id,
      amount: formatSigned(Number(r.delta)),
      negative: Number(r.delta) < 0,
      reason: reasonText(r.reason, t),
      extra: r.ref,
      at: momentText(r.created_at, lang) ?? "",
    })) ?? null;
  return (
    <Ledger name="coin-history" title={t("adm.historyTitle")} empty={t("adm.noHistory")} lines={lines} />
  );
}

/**
 * Differs from the coin ledger in its compact amounts and in showing the note as the extra text.
 */
export function ChipLedger({ rows }: { rows: ChipLedgerRow[] | null }) {
  const { t, lang } = useLang();
  const lines =
    rows?.map((r) => ({
      id: r.id,
      amount: formatSignedCompact(r.delta),
      negative: r.delta < 0,
      reason: reasonText(r.reason, t),
      extra: r.note,
      at: momentText(r.created_at, lang) ?? "",
    })) ?? null;
  return (
    <Ledger
      name="chip-history"
      title={t("adm.chipHistoryTitle")}
      empty={t("adm.noChipHistory")}
      lines={lines}
    />
  );
}
