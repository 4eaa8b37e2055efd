import { useAuth } from "../../lib/auth/authContext";
import { BlackjackStage } from "../blackjack/BlackjackStage";
import { RecentMatchesCard } from "../recent/RecentMatchesCard";
import { DailyShopTeaser } from "./DailyShopTeaser";
import { HomeMissions } from "./HomeMissions";
import { HomeTiles } from "./HomeTiles";
import { PlayHero } from "./PlayHero";
import "./home.css";

export function NativeHome() {
  const { userId } = useAuth();
  return (
    <main className="page native-home fade-in">
      <PlayHero />
      {userId ? <DailyShopTeaser /> : null}
      <BlackjackStage />
      {userId ? <HomeMissions /> : null}
      <HomeTiles />
      <RecentMatchesCard userId={userId} />
    </main>
  );
}
