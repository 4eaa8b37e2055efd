/*
 * Promotes online poker on the web home: text and selling points on one side, a decorative table
 * on the other. StageActions chooses the buttons from the online flag and the user id, while
 * PokerStage reads the profile for the look of the table. The cards, pot and points are fixed
 * data, so nothing here reflects a real game.
 */
import { Link } from "react-router";
import { useLang } from "../../i18n/LangProvider";
import { useAuth } from "../../lib/auth/authContext";
import { ONLINE_ENABLED } from "../../lib/config";
import { ChipStack } from "../../ui/ChipStack";
import { getSkinClasses } from "../../ui/catalog/catalog";
import { Icon } from "../../ui/Icon";
import { PlayingCard } from "../../ui/PlayingCard";

const POINTS = [
  ["users", "main.onlinePoint1"],
  ["robot", "main.onlinePoint2"],
  ["crown", "main.onlinePoint3"],
] as const;

/**
 * A royal flush in hearts; each card code doubles as its React key, so no card may appear twice.
 */
const BOARD = ["Ah", "Kh", "Qh", "Jh", "Th"];

/**
 * Three cases, tested from the most to the least able: a signed-in player gets quick play and a
 * table with friends, a visitor gets login plus practice, and a build without online play gets
 * practice alone.
 */
function StageActions() {
  const { t } = useLang();
  const { userId } = useAuth();
  if (ONLINE_ENABLED && userId) {
    return (
      <>
        <Link className="btn btn-gold ps-big" to="/play?quick">
          <Icon name="bolt" />
          {t("main.quickPlay")}
        </Link>
        <Link className="btn ps-big ps-soft" to="/play">
          <Icon name="users" />
          {t("main.withFriends")}
        </Link>
      </>
    );
  }
  // Reached without a user id, so the main button leads to login and names `/play` as the page to
  // go to next.
  if (ONLINE_ENABLED) {
    return (
      <>
        <Link className="btn btn-gold ps-big" to="/login?next=/play">
          {t("main.signInToPlay")}
        </Link>
        <Link className="btn ps-big ps-soft" to="/practice">
          <Icon name="robot" />
          {t("main.practice")}
        </Link>
      </>
    );
  }
  return (
    <Link className="btn btn-gold ps-big" to="/practice">
      <Icon name="robot" />
      {t("main.practice")}
    </Link>
  );
}

/** The web home's online poker promotion. */
export function PokerStage() {
  const { t } = useLang();
  // The equipped items of the profile style the art through getSkinClasses; a visitor has no
  // profile, so null is passed instead of undefined.
  const { profile } = useAuth();
  return (
    <section className="play-stage poker-stage">
      <div className="ps-text">
        <span className="ps-tag">
          <span className="fr-dot" />
          {t("main.onlineTag")}
        </span>
        <h2>{t("main.onlineTitle")}</h2>
        <p className="muted">{t("main.onlineBody")}</p>
        <ul className="ps-points">
          {POINTS.map(([icon, key]) => (
            <li key={key}>
              <Icon name={icon} size={16} />
              {t(key)}
            </li>
          ))}
        </ul>
        <div className="ps-actions">
          <StageActions />
        </div>
      </div>
      <div className={`ps-art poker-art ${getSkinClasses(profile?.equipped ?? null)}`} aria-hidden="true">
        <div className="felt2 ps-table" dir="ltr">
          <div className="ps-board">
            {BOARD.map((c) => (
              <PlayingCard key={c} card={c} size="sm" />
            ))}
          </div>
          <div className="ps-pot">
            <ChipStack amount={2450} />
          </div>
        </div>
        <PlayingCard card="As" size="md" className="ps-float f1" />
        <PlayingCard card={null} size="md" className="ps-float f2" />
      </div>
    </section>
  );
}
