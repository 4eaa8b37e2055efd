/*
 * Reads one player's blackjack counts through the shared live-read hook and lays them out as a
 * grid of labelled figures, with the net and best values kept left to right in either language.
 */
import { useLang } from "../../i18n/LangProvider";
import { ONLINE_ENABLED } from "../../lib/config";
import { ChipGlyph } from "../../ui/ChipsAmount";
import { readBlackjackStats } from "./profileBackend";
import { blackjackFigures } from "./profileFigures";
import { useLiveRead } from "./useLiveRead";

/** The player's blackjack record; nothing until he has played a round. */
export function ProfileBlackjackCard({ userId }: { userId: string }) {
  const { t } = useLang();
  const stats = useLiveRead(ONLINE_ENABLED ? userId : null, readBlackjackStats);
  // Covers a read still pending, a failed one, which readBlackjackStats answers with null, and a
  // record of zero rounds.
  if (!stats || stats.rounds <= 0) return null;
  return (
    <section className="card profile-card profile-bj">
      <h2 className="profile-card-title">
        <ChipGlyph />
        {t("prof.bj")}
      </h2>
      <div className="profile-bj-grid">
        {blackjackFigures(stats, t).map((f) => (
          <div key={f.key} className={`profile-fig fig-${f.key}`}>
            <b dir={f.key === "net" || f.key === "best" ? "ltr" : undefined}>{f.value}</b>
            <span className="muted small">{f.label}</span>
          </div>
        ))}
      </div>
    </section>
  );
}
