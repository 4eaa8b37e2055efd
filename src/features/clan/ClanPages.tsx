// The clan routes: `clan` picks the player's own clan or the browse page; `clan/:id` shows any clan.
import { useAuth } from "../../lib/auth/authContext";
import { Spinner } from "../../ui/Spinner";
import { ClanBrowsePage } from "./pages/ClanBrowsePage";
import { MyClanPage } from "./pages/MyClanPage";
import { useClanMembership } from "./useClanMembership";
import "./clan.css";

export default function ClanPage() {
  const { userId } = useAuth();
  const { clanId, refresh } = useClanMembership(userId);
  if (clanId === undefined) {
    return (
      <main className="page clan-page clan-center" data-page="clan">
        <Spinner size={32} />
      </main>
    );
  }
  return clanId ? (
    <MyClanPage key={clanId} clanId={clanId} onLeft={refresh} />
  ) : (
    <ClanBrowsePage onJoined={refresh} />
  );
}

export { ClanViewPage } from "./pages/ClanViewPage";
