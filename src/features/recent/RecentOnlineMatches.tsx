/*
 * Shows a user's recent online matches as a spinner, an empty state or a list, depending on what
 * the hook answers.
 */
import { useLang } from "../../i18n/LangProvider";
import { EmptyState } from "../../ui/EmptyState";
import { Spinner } from "../../ui/Spinner";
import { OnlineMatchRow } from "./OnlineMatchRow";
import { useRecentMatches } from "./useRecentMatches";
import "./recent.css";

export function RecentOnlineMatches({ userId }: { userId: string | null | undefined }) {
  const { t } = useLang();
  const matches = useRecentMatches(userId);
  // Null means still loading and must be ruled out before length is read. A failed read arrives as
  // an empty array, so it ends the spinner too.
  if (matches === null) {
    return (
      <div className="recent-loading">
        <Spinner />
      </div>
    );
  }
  if (matches.length === 0) {
    return (
      <EmptyState icon="play" title={t("recent.noneOnline")}>
        {t("recent.noneOnlineSub")}
      </EmptyState>
    );
  }
  return (
    <ul className="match-list">
      {matches.map((m) => (
        <OnlineMatchRow key={m.id} match={m} />
      ))}
    </ul>
  );
}
