import { useParams } from "react-router";
import { useLang } from "../../i18n/LangProvider";
import { EmptyState } from "../../ui/EmptyState";
import { Spinner } from "../../ui/Spinner";
import { FriendButton } from "./FriendButton";
import { ProfileView } from "./ProfileView";
import { readPublicProfile } from "./profileBackend";
import { useLiveRead } from "./useLiveRead";

/** Anyone's profile by name, with a friend button for a signed-in visitor; the route table shows the offline page instead when there is no backend. */
export default function PublicProfilePage() {
  const { t } = useLang();
  const { username = "" } = useParams();
  const row = useLiveRead(username, readPublicProfile);
  if (row === undefined) {
    return (
      <main className="page center-page">
        <Spinner size={28} />
      </main>
    );
  }
  if (row === null) {
    return (
      <main className="page center-page">
        <EmptyState icon="user" title={t("me.notFound")} />
      </main>
    );
  }
  return (
    <main className="page profile-page fade-in">
      <ProfileView profile={row} extra={<FriendButton userId={row.id} username={row.username} />} />
    </main>
  );
}
