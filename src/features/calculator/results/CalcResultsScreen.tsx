/*
 * Shows the end of a game: standings, who pays whom, the history, and the ways to copy or export
 * them. One selected plan drives both the payments on screen and the copied text. The export runs
 * through state: a button sets the report to "making", which mounts `CalcReportMaker`, and its
 * `onDone` result is saved as a file. A saved file then brings up a bar to open or share it, while
 * a failure shows a message under the export button.
 */
import { useMemo, useState } from "react";
import { useLang } from "../../../i18n/LangProvider";
import { copyText } from "../../../lib/native/clipboard";
import { openFile, type SavedFile, saveFile, shareFile } from "../../../lib/native/files";
import { formatMoney, formatNumber, formatSigned } from "../../../lib/numbers";
import { flashToast } from "../../../ui/flashToast";
import { Icon } from "../../../ui/Icon";
import { InitialsAvatar } from "../../../ui/InitialsAvatar";
import { Spinner } from "../../../ui/Spinner";
import { Tabs } from "../../../ui/Tabs";
import { settleFewest, settlePairs } from "../engine/settle";
import type { CalcGame } from "../engine/types";
import { CalcHistorySection } from "../history/CalcHistorySection";
import { type CalcReport, CalcReportMaker } from "../report/CalcReportMaker";
import { CalcConfirmDialog } from "../shared/CalcConfirmDialog";
import { CalcNavBar } from "../shared/CalcNavBar";
import { CalcRulesDialog } from "../shared/CalcRulesDialog";
import type { CalcNavItem } from "../shared/navItems";
import { SignedMoney } from "../shared/Signed";
import { useCalcHomeItem } from "../shared/useCalcHomeItem";
import { getCalcStandings } from "../store/standings";
import type { CalcGameActions } from "../store/useCalcGame";
import { CalcPaymentGroups } from "./CalcPaymentGroups";
import { buildCalcSummary } from "./summary";

/**
 * Indexed by place. The list below uses a medal only for the first three places with a net above
 * zero; the others get their number.
 */
export const CALC_MEDALS = ["🥇", "🥈", "🥉"] as const;

/**
 * These values are also the values of the tabs, so a new plan needs a tab and a branch in each
 * place that tests for "pairs".
 */
type Plan = "pairs" | "fewest";
/**
 * There is no state for success: a finished export goes back to "idle", and the saved file is what
 * shows that it worked.
 */
type ReportState = "idle" | "making" | "failed";

export function CalcResultsScreen({ game, actions }: { game: CalcGame; actions: CalcGameActions }) {
  const { t } = useLang();
  const home = useCalcHomeItem();
  // The plan affects only the screen and the copied text. It is not handed to the report maker,
  // which receives just the game.
  const [plan, setPlan] = useState<Plan>("pairs");
  const [copied, setCopied] = useState(false);
  const [confirmNew, setConfirmNew] = useState(false);
  const [rules, setRules] = useState(false);
  const [report, setReport] = useState<ReportState>("idle");
  const [saved, setSaved] = useState<SavedFile | null>(null);
  const s = game.settings;
  const money = { currency: s.currency };
  // Shared by the standings list, the "fewest" plan and the copied text, so the three work from
  // the same rows and order.
  const standings = useMemo(() => getCalcStandings(game), [game]);
  // "pairs" is computed from the whole game and "fewest" from the standings alone, which is why
  // both are dependencies. Only the selected plan is computed.
  const payments = useMemo(
    () => (plan === "pairs" ? settlePairs(game) : settleFewest(standings)),
    [plan, game, standings],
  );
  // Total chips bought and total chips now held should be equal. If 2000 were bought and 1990 are
  // on the table, the warning appears with a difference of 10 below zero; it does not block
  // copying or exporting.
  const boughtIn = game.players.reduce((sum, p) => sum + p.totalBuyIn, 0);
  const onTable = game.players.reduce((sum, p) => sum + p.stack, 0);
  const planName = t(plan === "pairs" ? "pay.modePairs" : "pay.modeFewest");

  // Used by the button in the head and by the history section. Dropping the earlier file first
  // removes its bar, so it can't be taken for the result of the new run. Setting "making" also
  // clears an earlier failure message.
  const startReport = () => {
    setSaved(null);
    setReport("making");
  };

  // Receives the maker's result, with null meaning that no report could be made. Every path
  // through here leaves "making", which unmounts the maker, takes the overlay away and enables the
  // export button again.
  const onReport = async (made: CalcReport | null) => {
    if (!made) {
      setReport("failed");
      return;
    }
    try {
      const file = await saveFile(made.fileName, made.blob);
      // A save that resolves without a file is not treated as a failure: the report returns to
      // "idle" and no bar appears.
      setSaved(file ?? null);
      setReport("idle");
    } catch {
      // Reached when saving throws. The finished blob is not kept, so another attempt makes the
      // report from the start.
      setReport("failed");
    }
  };

  const copy = async () => {
    try {
      // The payments and the plan's name both follow the selected tab, so the text matches what is
      // on screen.
      await copyText(buildCalcSummary(t, game, standings, payments, planName));
      // Set only after the copy has resolved, so the check mark is not shown for a refused
      // clipboard. It goes back to the copy icon after 1800 ms.
      setCopied(true);
      window.setTimeout(() => setCopied(false), 1800);
    } catch {
      // `copied` is not touched here; a toast is the only sign of the failure.
      flashToast(t("sum.copyFailed"));
    }
  };

  // Leaving the game is guarded: "new" opens a confirm dialog, and `actions.reset` runs only from
  // its confirm button. "table" calls `actions.reopen` directly, without asking.
  const items: CalcNavItem[] = [
    home,
    { key: "table", icon: "back", label: t("cnav.table"), onTap: actions.reopen },
    {
      key: "results",
      icon: "trophy",
      label: t("cnav.results"),
      // This item stands for the screen already shown, so a tap scrolls to the top instead of
      // navigating.
      onTap: () => window.scrollTo({ top: 0, behavior: "smooth" }),
      on: true,
      main: true,
    },
    { key: "rules", icon: "book", label: t("top.rules"), onTap: () => setRules(true) },
    { key: "new", icon: "plus", label: t("sum.newGame"), onTap: () => setConfirmNew(true) },
  ];

  // While true, the maker is mounted inside the overlay and both export buttons are told to wait.
  // Unmounting that overlay early would remove the component doing the work.
  const making = report === "making";
  return (
    <div className="calc-screen calc-results" data-screen="results">
      <CalcNavBar items={items} />
      <main className="calc-main">
        <section className="results-head">
          <span className="results-trophy" aria-hidden="true">
            <Icon name="trophy" size={34} />
          </span>
          <h1>{t("sum.gameOver")}</h1>
          <p className="muted">
            {t("sum.meta", { hands: game.handNumber, chips: boughtIn })}
            {s.chipValue !== 1 ? t("sum.chipValue", { v: formatMoney(s.chipValue, money) }) : null}
          </p>
          <button type="button" className="btn btn-gold" data-pdf="" disabled={making} onClick={startReport}>
            <Icon name="download" size={18} />
            {t("pdf.button")}
          </button>
          {report === "failed" ? (
            <p className="field-error" role="alert">
              {t("pdf.failed")}
            </p>
          ) : null}
        </section>

        {onTable !== boughtIn ? (
          <p className="note warn" data-imbalance="">
            {t("sum.imbalance", { now: onTable, in: boughtIn, diff: formatSigned(onTable - boughtIn) })}
          </p>
        ) : null}

        <section className="card-box standings">
          <h2>{t("sum.standings")}</h2>
          <ol>
            {standings.map((row, i) => (
              <li key={row.id} data-standing={row.name}>
                <span className="place">{i < 3 && row.net > 0 ? CALC_MEDALS[i] : formatNumber(i + 1)}</span>
                <InitialsAvatar name={row.name} size="sm" />
                <span className="st-main">
                  <b>{row.name}</b>
                  <span className="muted small">{t("sum.inOut", { in: row.buyIn, out: row.stack })}</span>
                </span>
                <SignedMoney n={row.net} currency={s.currency} />
              </li>
            ))}
          </ol>
        </section>

        <section className="card-box who-pays">
          <h2>{t("sum.whoPays")}</h2>
          <Tabs
            label={t("sum.whoPays")}
            value={plan}
            onChange={setPlan}
            items={[
              { value: "pairs", label: t("pay.modePairs") },
              { value: "fewest", label: t("pay.modeFewest") },
            ]}
          />
          <p className="muted small">{t(plan === "pairs" ? "pay.pairsHelp" : "pay.fewestHelp")}</p>
          {payments.length === 0 ? (
            <p className="even">{t("sum.even")}</p>
          ) : (
            <CalcPaymentGroups list={payments} money={money} t={t} byTotal />
          )}
          <button type="button" className="btn btn-block" data-copy="" onClick={copy}>
            <Icon name={copied ? "check" : "copy"} size={16} />
            {t(copied ? "sum.copied" : "sum.copy")}
          </button>
        </section>

        <CalcHistorySection game={game} onPdf={startReport} pdfBusy={making} />
      </main>

      {making ? (
        <div className="pdf-overlay" role="status">
          <Spinner size={36} />
          <p>{t("pdf.making")}</p>
          <CalcReportMaker game={game} onDone={onReport} />
        </div>
      ) : null}

      {saved ? (
        <div className="pdf-saved" role="status">
          <div>
            <b>{t("pdf.saved")}</b>
            <span className="muted small">{t("pdf.savedWhere", { folder: saved.folder })}</span>
          </div>
          <button
            type="button"
            className="btn btn-sm"
            onClick={() => openFile(saved).catch(() => shareFile(saved.uri, t("pdf.title")).catch(() => {}))}
          >
            {t("pdf.open")}
          </button>
          <button
            type="button"
            className="btn btn-sm"
            onClick={() => shareFile(saved.uri, t("pdf.title")).catch(() => {})}
          >
            {t("pdf.share")}
          </button>
          <button
            type="button"
            className="icon-btn"
            aria-label={t("common.close")}
            onClick={() => setSaved(null)}
          >
            <Icon name="close" />
          </button>
        </div>
      ) : null}

      {rules ? <CalcRulesDialog settings={s} onClose={() => setRules(false)} /> : null}
      {confirmNew ? (
        <CalcConfirmDialog
          danger
          title={t("sum.newTitle")}
          body={t("sum.newBody")}
          confirmLabel={t("sum.newConfirm")}
          onConfirm={actions.reset}
          onClose={() => setConfirmNew(false)}
        />
      ) : null}
    </div>
  );
}
