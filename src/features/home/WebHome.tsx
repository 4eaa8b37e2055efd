/*
 * Lays out the web home and decides which sections a visitor or a player sees. The hero depends on
 * the profile, while the daily teaser and missions depend on the user id, so a user whose profile
 * is absent gets the hero as well as those two. Either way the page has an h1, from the hero or
 * hidden for screen readers. The saved calculator summary is read here and handed to CalcStage.
 */
import { useState } from "react";
import { useLang } from "../../i18n/LangProvider";
import { useAuth } from "../../lib/auth/authContext";
import { ONLINE_ENABLED } from "../../lib/config";
import { BlackjackStage } from "../blackjack/BlackjackStage";
import { RecentMatchesCard } from "../recent/RecentMatchesCard";
import { CalcStage } from "./CalcStage";
import { DailyShopTeaser } from "./DailyShopTeaser";
import { HomeFaq } from "./HomeFaq";
import { HomeMissionsSlot } from "./HomeMissionsSlot";
import { PokerStage } from "./PokerStage";
import { getSavedCalcSummary } from "./savedCalcSummary";
import { TopPlayers } from "./TopPlayers";
import { WelcomeHero } from "./WelcomeHero";
import "./home.css";

export function WebHome() {
  const { t } = useLang();
  const { userId, profile } = useAuth();
  // Read once per visit: a game changed elsewhere shows its new state next time.
  const [saved] = useState(getSavedCalcSummary);
  return (
    <main className="page home fade-in" data-page="home">
      {profile ? <h1 className="sr-only">{t("main.homeTitle")}</h1> : <WelcomeHero />}
      {userId ? <DailyShopTeaser /> : null}
      <PokerStage />
      <BlackjackStage />
      <CalcStage saved={saved} />
      {userId ? <HomeMissionsSlot /> : null}
      <div className="home-row">
        {ONLINE_ENABLED ? <TopPlayers /> : null}
        <RecentMatchesCard userId={userId} />
      </div>
      <HomeFaq />
    </main>
  );
}

export default WebHome;
