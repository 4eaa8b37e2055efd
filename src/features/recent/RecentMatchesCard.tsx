import { useState } from "react";
import { useLang } from "../../i18n/LangProvider";
import { Tabs } from "../../ui/Tabs";
import { RecentCalcGames } from "./RecentCalcGames";
import { RecentOnlineMatches } from "./RecentOnlineMatches";
import "./recent.css";

type Tab = "online" | "calc";

export function RecentMatchesCard({ userId }: { userId: string | null | undefined }) {
  const { t } = useLang();
  // Until the player picks a tab the card follows the session, which a page load restores a moment
  // after the first render: a stored sign-in must still open on the online list.
  const [picked, setPicked] = useState<Tab | null>(null);
  const tab: Tab = picked ?? (userId ? "online" : "calc");
  return (
    <section className="card recent-card">
      <h2 className="recent-title">{t("recent.title")}</h2>
      {userId ? (
        <Tabs
          value={tab}
          onChange={setPicked}
          label={t("recent.title")}
          items={[
            { value: "online", label: t("recent.online") },
            { value: "calc", label: t("recent.calc") },
          ]}
        />
      ) : null}
      {tab === "online" && userId ? <RecentOnlineMatches userId={userId} /> : <RecentCalcGames />}
    </section>
  );
}
