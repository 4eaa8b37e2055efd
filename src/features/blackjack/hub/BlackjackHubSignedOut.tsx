/*
 * Draws the lobby as plain links, with no requests and no room lists: the two room ways go to
 * sign-in, practice and the rules to their own pages.
 */
import { useLang } from "../../../i18n/LangProvider";
import { HubHero } from "./HubHero";
import { SIGN_IN_PATH } from "./hubPaths";
import { WayLink } from "./WayCard";

/** The hub for visitors without an account here: the room ways lead to sign-in. */
export function BlackjackHubSignedOut() {
  // SIGN_IN_PATH names the hub in its next parameter, as %2Fblackjack, so sign-in is told where
  // the visitor came from, whichever of the two room ways was chosen.
  const { t } = useLang();
  return (
    <div className="page bj-hub signed-out fade-in" data-page="blackjack-hub">
      <HubHero title={t("seo.blackjack.h1")}>
        <p className="muted">{t("seo.blackjack.p1")}</p>
      </HubHero>
      <nav className="bjh-ways">
        <WayLink to={SIGN_IN_PATH} icon="bolt" title={t("bjt.quick")} sub={t("bjt.quickSub")} gold />
        <WayLink to={SIGN_IN_PATH} icon="users" title={t("bjt.withFriends")} sub={t("bjt.withFriendsSub")} />
        <WayLink
          to="/blackjack/solo?practice"
          icon="robot"
          title={t("bj.card.practice")}
          sub={t("bjt.practiceSub")}
        />
        <WayLink to="/rules/blackjack" icon="book" title={t("rulesPage.seeBj")} sub={t("seo.bjRules.h1")} />
      </nav>
      <p className="muted bjh-close">{t("seo.blackjack.p2")}</p>
    </div>
  );
}
