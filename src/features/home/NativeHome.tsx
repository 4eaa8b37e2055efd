/*
 * Stacks the sections of the native home in a single column. The daily teaser and the missions
 * need a user id; the other sections are drawn for everyone, and the recent matches card receives
 * the id even when it is null.
 */
import { useAuth } from "../../lib/auth/authContext";
import { BlackjackStage } from "../blackjack/BlackjackStage";
import { RecentMatchesCard } from "../recent/RecentMatchesCard";
import { DailyShopTeaser } from "./DailyShopTeaser";
import { HomeMissionsSlot } from "./HomeMissionsSlot";
import { HomeTiles } from "./HomeTiles";
import { PlayHero } from "./PlayHero";
import "./home.css";

export function NativeHome() {
  const { userId } = useAuth();
  return (
    <main className="page native-home fade-in" data-page="home">
      <PlayHero />
      {userId ? <DailyShopTeaser /> : null}
      <BlackjackStage />
      {userId ? <HomeMissionsSlot /> : null}
      <HomeTiles />
      <RecentMatchesCard userId={userId} />
    </main>
  );
}

export default NativeHome;
