/*
 * Renders the blackjack lobby and turns the player's choice there into a route. BlackjackHub picks
 * one of three results from the address and the auth state: a redirect to practice, the public hub
 * or FullHub. FullHub holds the selected level, the polled room lists and the typed code. Quick
 * play and a private room ask the service for a room code first and navigate once it arrives,
 * while joining by code navigates without a request.
 */
import { type FormEvent, useEffect, useState } from "react";
import { Navigate, useLocation, useNavigate } from "react-router";
import { useLang } from "../../../i18n/LangProvider";
import { useAuth } from "../../../lib/auth/authContext";
import { ONLINE_ENABLED } from "../../../lib/config";
import { playHaptic } from "../../../lib/device/haptics";
import { formatCompact } from "../../../lib/numbers";
import { ChipsAmount, Icon } from "../../../ui";
import { levelForBalance } from "../engine/rules";
import type { BjRoomRow } from "../room/roomTypes";
import { invokeBjTable, listBjRooms } from "../room/tableApi";
import { codeOf } from "../shared/errorText";
import { LevelCards } from "../shared/LevelCards";
import { BlackjackHubSignedOut } from "./BlackjackHubSignedOut";
import { HubHero } from "./HubHero";
import { CODE_MAX, CODE_MIN, normaliseCode, roomPath, wantsPractice } from "./hubPaths";
import { MyRooms, OpenRooms } from "./RoomLists";
import { WayButton, WayLink } from "./WayCard";
import "../shared/blackjack.css";
import "./hub.css";

/**
 * Milliseconds between two reads of the room lists, 15 seconds.
 */
export const LIST_POLL_MS = 15_000;

/** Failure words of the hub and their texts; any other shows the generic text. */
const HUB_ERRORS: Readonly<Record<string, string>> = {
  not_enough_chips: "bj.errChips",
  no_room: "bjt.notFound",
};

/**
 * Which service call is in flight. Both buttons are off while it isn't null, so a second table
 * can't be asked for meanwhile.
 */
type Running = "quick" | "friends" | null;

function FullHub() {
  const { t } = useLang();
  const { userId, profile } = useAuth();
  const navigate = useNavigate();
  // A missing profile counts as 0 chips; the effect below picks the level again when the bank
  // changes.
  const chips = profile?.chips ?? 0;
  const [level, setLevel] = useState(() => levelForBalance(chips));
  // Null until the first load, which OpenRooms shows as a spinner; MyRooms gets an empty list
  // instead.
  const [lists, setLists] = useState<{ open: BjRoomRow[]; mine: BjRoomRow[] } | null>(null);
  const [running, setRunning] = useState<Running>(null);
  const [error, setError] = useState<string | null>(null);
  const [typed, setTyped] = useState("");

  // The bank decides the level offered, also over one picked before it changed.
  useEffect(() => setLevel(levelForBalance(chips)), [chips]);

  useEffect(() => {
    if (!userId) return;
    // Turned off on clean-up, so a reply that arrives after unmounting or a change of user is
    // dropped.
    let live = true;
    const load = () => {
      void listBjRooms(userId).then((next) => {
        if (live) setLists(next);
      });
    };
    // The first read doesn't wait for the timer, which would leave the lists empty for 15 seconds.
    load();
    const timer = setInterval(() => {
      // A hidden page skips its reads but keeps the timer, so the lists catch up at the first tick
      // after it is visible again.
      if (document.visibilityState === "visible") load();
    }, LIST_POLL_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [userId]);

  // A level above the bank can still be picked. With 100,000 chips and a minimum of 500,000 this
  // turns off both service ways and shows the chips needed.
  const short = chips < level.min;
  const open = async (kind: "quick" | "friends") => {
    setRunning(kind);
    setError(null);
    try {
      const reply = await invokeBjTable(
        kind === "quick"
          ? { action: "quick", table: level.id }
          : { action: "create", table: level.id, isPublic: false },
      );
      // A reply without a usable code has no room to go to, so it takes the same path as a refused
      // call.
      if (typeof reply.code !== "string" || reply.code === "") throw new Error("unknown");
      playHaptic("select");
      navigate(roomPath(reply.code));
    } catch (e) {
      setError(HUB_ERRORS[codeOf(e)] ?? "bj.errGeneric");
      // Freed only on failure, so the player can try again; after a success the buttons stay off
      // while the route changes.
      setRunning(null);
    }
  };
  // Worked out on each render, so the button and the submit handler test the same value: " ab1c "
  // counts as "AB1C", four characters, and may join.
  const code = normaliseCode(typed);
  const join = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    if (code.length >= CODE_MIN) navigate(roomPath(code));
  };

  return (
    <div className="page bj-hub fade-in" data-page="blackjack-hub">
      <HubHero title={t("bj.title")}>
        <p className="muted">{t("bjt.hubSub")}</p>
        <p className="bjh-bank">
          <span>{t("chips.bank")}</span>
          <ChipsAmount n={chips} size="sm" />
        </p>
      </HubHero>

      <MyRooms rooms={lists?.mine ?? []} />

      <section className="bjh-levels">
        <h2>{t("bj.tables")}</h2>
        <LevelCards
          bank={chips}
          selected={level.id}
          lockedPickable
          label={t("bj.tables")}
          onPick={setLevel}
        />
      </section>

      <nav className="bjh-ways">
        <WayButton
          icon="bolt"
          title={t("bjt.quick")}
          sub={t("bjt.quickSub")}
          gold
          disabled={running !== null || short}
          running={running === "quick"}
          onClick={() => void open("quick")}
        />
        <WayButton
          icon="users"
          title={t("bjt.withFriends")}
          sub={t("bjt.withFriendsSub")}
          disabled={running !== null || short}
          running={running === "friends"}
          onClick={() => void open("friends")}
        />
        <WayLink to="/blackjack/solo" icon="user" title={t("bjt.solo")} sub={t("bjt.soloSub")} />
        <WayLink
          to="/blackjack/solo?practice"
          icon="robot"
          title={t("bj.card.practice")}
          sub={t("bjt.practiceSub")}
        />
      </nav>
      {short ? <p className="bjh-need">{t("bjt.needChips", { n: formatCompact(level.min) })}</p> : null}
      {error ? (
        <p className="bjh-error" role="alert">
          {t(error)}
        </p>
      ) : null}

      <form className="bjh-join" onSubmit={join}>
        <Icon name="link" />
        <input
          className="input"
          dir="ltr"
          value={typed}
          maxLength={CODE_MAX}
          autoCapitalize="characters"
          autoComplete="off"
          spellCheck={false}
          placeholder={t("bjt.codePlaceholder")}
          aria-label={t("bjt.codePlaceholder")}
          onChange={(e) => setTyped(e.target.value)}
        />
        <button type="submit" className="btn" disabled={code.length < CODE_MIN}>
          {t("bjt.joinCode")}
        </button>
      </form>

      <OpenRooms rooms={lists?.open ?? null} />
    </div>
  );
}

/** The blackjack lobby: the full hub for a signed-in player, the public one for everyone else. */
export function BlackjackHub() {
  const { ready, userId } = useAuth();
  const { search } = useLocation();
  // Tested before the auth state, so practice needs no account. The replace keeps this address out
  // of the history, where going back would redirect again.
  if (wantsPractice(search)) return <Navigate to="/blackjack/solo?practice" replace />;
  // Until auth is ready the full hub is drawn, even with no user id; its list effect then loads
  // nothing.
  if (ready && (!ONLINE_ENABLED || !userId)) return <BlackjackHubSignedOut />;
  // The key remounts the hub when the user changes, so one account's lists, typed code and error
  // don't carry over to the next.
  return <FullHub key={userId ?? ""} />;
}

export default BlackjackHub;
