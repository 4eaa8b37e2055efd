// The blackjack section of the home pages and the poker lobby: what the game is, and the ways in.
// It stands apart from the hub so those pages load neither the hub nor the room service.
import { Link } from "react-router";
import { useLang } from "../../i18n/LangProvider";
import { useAuth } from "../../lib/auth/authContext";
import { ONLINE_ENABLED } from "../../lib/config";
import { playHaptic } from "../../lib/device/haptics";
import { Icon, PlayingCard } from "../../ui";
import "./stage.css";

/**
 * Pairs of icon name and translation key, shown in this order. The const assertion keeps the names
 * as literal types instead of widening them to string, and each key doubles as the React list key,
 * so it has to stay unique.
 */
const POINTS = [
  ["crown", "bj.card.p1"],
  ["help", "bj.card.p2"],
  ["star", "bj.card.p3"],
] as const;

/**
 * The practice link is shown to everybody, and the hub link joins it only for a signed-in player
 * with online play enabled. Gold marks the main action: it sits on the hub link when that is
 * present and moves to practice when practice stands alone. The table art is hidden from screen
 * readers and fixed left to right, so the cards keep their order in a right-to-left language. Its
 * printed line is the part of the felt text before the first " · ", or the whole text if there is
 * no separator.
 */
export function BlackjackStage() {
  const { t } = useLang();
  const { userId } = useAuth();
  // Both conditions matter: a session is no use when online play is switched off, and a visitor
  // without a user id gets practice only.
  const online = ONLINE_ENABLED && userId !== null;
  return (
    <section className="play-stage bj-stage">
      <div className="ps-text">
        <span className="ps-tag bj-tag">
          <b className="bj-tag-new">{t("bj.card.new")}</b> {t("bj.card.tag")}
        </span>
        <h2>{t("bj.card.title")}</h2>
        <p className="muted">{t("bj.card.sub")}</p>
        <ul className="ps-points">
          {POINTS.map(([icon, key]) => (
            <li key={key}>
              <Icon name={icon} size={16} />
              {t(key)}
            </li>
          ))}
        </ul>
        <div className="ps-actions">
          {online ? (
            <Link className="btn btn-gold ps-big" to="/blackjack" onClick={() => playHaptic("tap")}>
              <Icon name="cards" />
              {t("bj.card.play")}
            </Link>
          ) : null}
          <Link
            className={`btn ps-big${online ? " ps-soft" : " btn-gold"}`}
            to="/blackjack/solo?practice"
            onClick={() => playHaptic("tap")}
          >
            <Icon name="robot" />
            {t("bj.card.practice")}
          </Link>
        </div>
      </div>
      <div className="ps-art bjs-art" dir="ltr" aria-hidden="true">
        <div className="felt2 bjs-table">
          <div className="bjs-row">
            <PlayingCard card="9s" size="md" />
            <span className="bjs-flip">
              <PlayingCard card={null} size="md" className="bjs-flip-back" />
              <PlayingCard card="8d" size="md" className="bjs-flip-face" />
            </span>
          </div>
          <span className="bjs-printed felt-print">{t("bj.felt").split(" · ")[0]}</span>
          <div className="bjs-row">
            <PlayingCard card="Ah" size="md" />
            <PlayingCard card="Kh" size="md" />
            <span className="bjs-21">21</span>
          </div>
          <span className="bjs-spot" />
        </div>
        <span className="bjs-chip c0" />
        <span className="bjs-chip c1" />
        <span className="bjs-chip c2" />
        <span className="bjs-shine" />
      </div>
    </section>
  );
}
