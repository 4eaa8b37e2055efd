/*
 * Draws the card for a saved calculator game: up to five avatars, the joined player names, a
 * progress line and one button that calls `onResume`. It keeps no state of its own;
 * `saved.finished` switches the title and button texts.
 */
import { useLang } from "../../../i18n/LangProvider";
import { InitialsAvatar } from "../../../ui/InitialsAvatar";
import type { CalcGame } from "../engine/types";

export function ResumeCard({ saved, onResume }: { saved: CalcGame; onResume: () => void }) {
  const { t } = useLang();
  // Both tests are needed: a finished game that still holds a hand shows its player and hand
  // totals, not a current hand number.
  const inHand = saved.hand !== null && !saved.finished;
  return (
    <section className="card-box calc-resume" data-resume="">
      <div className="resume-avatars" aria-hidden="true">
        {saved.players.slice(0, 5).map((p) => (
          <InitialsAvatar key={p.id} name={p.name} size="sm" />
        ))}
      </div>
      <h2>{t(saved.finished ? "home.finishedTitle" : "home.resumeTitle")}</h2>
      <p className="resume-names">{saved.players.map((p) => p.name).join(t("common.listSep"))}</p>
      <p className="muted small">
        {inHand
          ? t("home.inHand", { n: saved.handNumber })
          : t("home.meta", { players: saved.players.length, hands: saved.history.length })}
      </p>
      <button type="button" className="btn btn-gold btn-block" onClick={onResume}>
        {t(saved.finished ? "home.viewResults" : "home.resume")}
      </button>
      <p className="muted small resume-or">{t("home.orNew")}</p>
    </section>
  );
}
