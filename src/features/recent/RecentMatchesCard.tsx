import { useState } from "react";
import { useLang } from "../../i18n/LangProvider";
import { Tabs } from "../../ui/Tabs";
import { RecentCalcGames } from "./RecentCalcGames";
import { RecentOnlineMatches } from "./RecentOnlineMatches";
import "./recent.css";

type Tab = "online" | "calc";

export function RecentMatchesCard({ userId }: { userId: string | null | undefined }) {
  const { t } = useLang();
  // Chosen once: signing in later does not pull the visitor away from the list he is reading.
  const [tab, setTab] = useState<Tab>(() => (userId ? "online" : "calc"));
  return (
    <section className="card recent-card">
      <h2 className="recent-title">{t("recent.title")}</h2>
      {userId ? (
        <Tabs
          value={tab}
          onChange={setTab}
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
