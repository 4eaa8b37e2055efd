/*
 * Collects the settings and players for a new game in two steps and hands them to `onStart`. Field
 * text is kept as typed in `prefs` and `buyIns`; the helpers in `form` check it and turn it into
 * real settings only at the start. Edits to `prefs` are also saved at once, whereas buy-ins and
 * dealer live in separate state that is not passed to the save. Step two opens only without table
 * errors, and starting over a saved game needs a confirmation first.
 */
import { useLayoutEffect, useMemo, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { useLang } from "../../../i18n/LangProvider";
import { ONLINE_ENABLED } from "../../../lib/config";
import { formatNumber } from "../../../lib/numbers";
import type { CalcGame, CalcSettings } from "../engine/types";
import { useCalcGuide } from "../guide/guideContext";
import { CalcConfirmDialog } from "../shared/CalcConfirmDialog";
import { CalcNavBar } from "../shared/CalcNavBar";
import { CalcRulesDialog } from "../shared/CalcRulesDialog";
import { CalcTag } from "../shared/CalcTag";
import type { CalcNavItem } from "../shared/navItems";
import { useCalcHomeItem } from "../shared/useCalcHomeItem";
import { followBigBlind, previewRules, setupFieldErrors, setupGame, setupRowErrors } from "./form";
import { CALC_SETUP_DEFAULTS, type CalcSetupPrefs, loadCalcSetupPrefs, saveCalcSetupPrefs } from "./prefs";
import { ResumeCard } from "./ResumeCard";
import { SetupPlayersStep } from "./SetupPlayersStep";
import { SetupTableStep } from "./SetupTableStep";

type Props = {
  saved: CalcGame | null;
  onResume: () => void;
  onStart: (settings: CalcSettings, players: { name: string; buyIn: number }[], dealerIndex: number) => void;
};

export function CalcSetupScreen({ saved, onResume, onStart }: Props) {
  const { t } = useLang();
  const navigate = useNavigate();
  const openGuide = useCalcGuide();
  const home = useCalcHomeItem();
  // The initializer runs once per mount, so a later change of `saved` does not overwrite what has
  // been typed.
  const [initial] = useState(() => loadCalcSetupPrefs(saved));
  const [prefs, setPrefsState] = useState<CalcSetupPrefs>(initial.prefs);
  const [remembered, setRemembered] = useState(initial.remembered);
  const [step, setStep] = useState<1 | 2>(1);
  // Ten text slots, independent of the chosen count. Lowering the count and raising it again
  // therefore keeps the buy-ins already entered.
  const [buyIns, setBuyIns] = useState<string[]>(() => Array(10).fill(""));
  // An index into the player rows, so it must stay below the count. The handlers that change the
  // count reset it to 0 when it would fall outside.
  const [dealer, setDealer] = useState(0);
  const [submitted, setSubmitted] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [rules, setRules] = useState(false);
  // Lets the scroll effect tell the first run on mount from a real change of step.
  const firstStep = useRef(true);

  // Every edit of the preferences goes through here, so state and storage change together. It
  // takes the complete object, not a partial update.
  const setPrefs = (next: CalcSetupPrefs) => {
    setPrefsState(next);
    saveCalcSetupPrefs(next);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: a change of step scrolls to the top
  useLayoutEffect(() => {
    // The effect also runs on mount, where no step has changed yet. Without this check, opening
    // the screen would force a scroll to the top.
    if (firstStep.current) {
      firstStep.current = false;
      return;
    }
    window.scrollTo({ top: 0, behavior: "instant" });
  }, [step]);

  // Only a currency that is null or undefined falls back to the translated default. An empty text
  // counts as a choice and stays empty.
  const shownCurrency = prefs.currency ?? t("setup.defaultCurrency");
  const errors = useMemo(() => setupFieldErrors(prefs), [prefs]);
  // Covers the names and buy-ins for the current count, and is recomputed on each edit so the
  // player step and `tryStart` see the same result.
  const rowErrors = useMemo(() => setupRowErrors(prefs.names, buyIns, prefs.count), [prefs, buyIns]);

  const start = () => {
    const { settings, players } = setupGame(prefs, buyIns, shownCurrency);
    // Edits were saved already, but a start without any edit has saved nothing yet, so the
    // preferences are written here too.
    saveCalcSetupPrefs(prefs);
    onStart(settings, players, dealer);
  };

  // The player step's start button comes here, not to `start`, so the row check and the question
  // about a saved game can't be skipped.
  const tryStart = () => {
    // Set before the check, so that a refused start still tells the player step that a start was
    // tried.
    setSubmitted(true);
    if (rowErrors.some((r) => r.name || r.buyIn)) return;
    // A saved game would be replaced, so `start` waits for the dialog's confirm button. Closing
    // the dialog leaves the form as it was.
    if (saved) setConfirming(true);
    else start();
  };

  const items: CalcNavItem[] = [
    home,
    { key: "rules", icon: "book", label: t("top.rules"), onTap: () => setRules(true) },
    {
      key: "new",
      icon: "plus",
      label: t("sum.newGame"),
      // The setup screen is already the "new" page, so the tap only scrolls up and clears nothing.
      onTap: () => window.scrollTo({ top: 0, behavior: "smooth" }),
      on: true,
      main: true,
    },
    { key: "guide", icon: "help", label: t("cnav.help"), onTap: openGuide },
    ONLINE_ENABLED
      ? { key: "online", icon: "globe", label: t("cnav.online"), onTap: () => navigate("/play") }
      : { key: "settings", icon: "settings", label: t("set.title"), onTap: () => navigate("/settings") },
  ];

  return (
    <div className="calc-screen calc-setup" data-screen="setup">
      <CalcNavBar items={items} />
      <main className="calc-main">
        <div className="setup-hero">
          <CalcTag />
          <h1>
            {t("app.title1")} <span className="gold">{t("app.title2")}</span>
          </h1>
          <p className="muted">{t("app.subtitle")}</p>
        </div>
        {saved ? <ResumeCard saved={saved} onResume={onResume} /> : null}
        <div className="step-dots" role="img" aria-label={t("setup.progress")}>
          <span className={step === 1 ? "dot on" : "dot past"}>{formatNumber(1)}</span>
          <i />
          <span className={step === 2 ? "dot on" : "dot"}>{formatNumber(2)}</span>
        </div>
        {step === 1 ? (
          <SetupTableStep
            prefs={prefs}
            errors={errors}
            remembered={remembered}
            shownCurrency={shownCurrency}
            onCount={(count) => {
              // Indices start at 0: with dealer 5, a count of 5 has no such row and the dealer
              // goes back to the first player, while a count of 6 keeps it.
              if (dealer >= count) setDealer(0);
              setPrefs({ ...prefs, count });
            }}
            onText={(field, value) => {
              const next = { ...prefs, [field]: value };
              // Needs the small blind from before the edit as well as the new one, so it reads
              // `prefs.sb` and not `next.sb`, which already holds the new text.
              if (field === "sb") next.bb = followBigBlind(prefs.sb, value, prefs.bb);
              setPrefs(next);
            }}
            onCurrency={(currency) => setPrefs({ ...prefs, currency })}
            onRule={(raiseRule) => setPrefs({ ...prefs, raiseRule })}
            onReset={() => {
              // A reset restores the default table settings but keeps the typed names. Buy-ins are
              // separate state and stay as well.
              setRemembered(false);
              if (dealer >= CALC_SETUP_DEFAULTS.count) setDealer(0);
              setPrefs({ ...CALC_SETUP_DEFAULTS, names: prefs.names });
            }}
            onNext={() => {
              // The step changes only when the error object has no keys, so the player step is not
              // reached with an invalid table.
              if (Object.keys(errors).length === 0) setStep(2);
            }}
          />
        ) : (
          <SetupPlayersStep
            count={prefs.count}
            names={prefs.names}
            buyIns={buyIns}
            stack={prefs.stack}
            dealer={dealer}
            rowErrors={rowErrors}
            submitted={submitted}
            onName={(i, value) => {
              // Copied before the change, because the array belongs to the current state and the
              // memo for row errors relies on a new `prefs` object.
              const names = [...prefs.names];
              names[i] = value;
              setPrefs({ ...prefs, names });
            }}
            onBuyIn={(i, value) => {
              // Goes to state alone, unlike a name, which is also saved through `setPrefs`.
              const next = [...buyIns];
              next[i] = value;
              setBuyIns(next);
            }}
            onDealer={setDealer}
            onBack={() => setStep(1)}
            onStart={tryStart}
          />
        )}
      </main>
      {rules ? <CalcRulesDialog settings={previewRules(prefs)} onClose={() => setRules(false)} /> : null}
      {confirming ? (
        <CalcConfirmDialog
          danger
          title={t("home.replaceTitle")}
          body={t("home.replaceBody")}
          confirmLabel={t("home.replaceConfirm")}
          onConfirm={start}
          onClose={() => setConfirming(false)}
        />
      ) : null}
    </div>
  );
}
