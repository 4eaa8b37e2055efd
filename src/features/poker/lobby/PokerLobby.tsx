// The online poker lobby: start a table, go back to one, or sit down at an open one.
import { useMemo, useRef, useState } from "react";
import { useNavigate, useSearchParams } from "react-router";
import { useLang } from "../../../i18n/LangProvider";
import { useAuth } from "../../../lib/auth/authContext";
import { useVisiblePoll } from "../../../lib/useVisiblePoll";
import { BlackjackStage } from "../../blackjack/BlackjackStage";
import { useFriends } from "../../friends/FriendsContext";
import { createOnlineTable } from "../online";
import { pokerErrorCode } from "../source";
import type { PokerStake } from "../stakes";
import { CREATE_DEFAULTS, type CreateSettings, CreateSheet } from "./CreateSheet";
import { FriendTableCard } from "./FriendTableCard";
import { JoinSheet } from "./JoinSheet";
import { readMyTables, readOpenTables } from "./lobbyReads";
import {
  buildBotList,
  friendsAtTables,
  isTableCode,
  LOBBY_POLL_MS,
  practicePath,
  QUICK_DEFAULTS,
  type QuickSettings,
  selectedStake,
} from "./lobbyRules";
import { MyTableCard } from "./MyTableCard";
import { OpenTables } from "./OpenTables";
import { QuickSheet } from "./QuickSheet";
import { StartWays } from "./StartWays";
import "./lobby.css";

type Sheet = "quick" | "friends" | "join";
type Running = "quick" | "create";

/**
 * Holds the state of all three sheets, which are mounted only while open. Choices therefore
 * survive closing a sheet, and the quick and create sheets share one stake.
 */
export default function PokerLobby() {
  const { t } = useLang();
  const { userId, profile } = useAuth();
  const navigate = useNavigate();
  const [params] = useSearchParams();
  // Counts as 0 until the profile is there.
  const bank = profile?.chips ?? 0;

  // Keeps just the id; `selectedStake` turns it into a stake on each render from the current bank.
  const [chosenStake, setChosenStake] = useState<string | null>(null);
  // A `quick` parameter in the address opens that sheet on the first render, whatever its value;
  // later changes of the address don't.
  const [sheet, setSheet] = useState<Sheet | null>(() => (params.has("quick") ? "quick" : null));
  const [quick, setQuick] = useState<QuickSettings>(QUICK_DEFAULTS);
  const [create, setCreate] = useState<CreateSettings>(CREATE_DEFAULTS);
  const [code, setCode] = useState("");
  const [running, setRunning] = useState<Running | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Lock against a second start. The `running` state changes with the next render, so two quick
  // clicks could both still read null from it; the ref changes at once.
  const runningRef = useRef(false);

  const stake = selectedStake(chosenStake, bank);
  const pickStake = (s: PokerStake) => setChosenStake(s.id);

  // A new user starts the lists afresh; the old user's late replies are dropped.
  const load = useMemo(
    () => (userId ? () => Promise.all([readMyTables(userId), readOpenTables()]) : null),
    [userId],
  );
  const lists = useVisiblePoll(load, LOBBY_POLL_MS);
  const myTables = lists?.[0] ?? [];
  // null is passed on so that the panel can show its spinner before the first read, while
  // `myTables` above falls back to an empty list.
  const openTables = lists ? lists[1] : null;
  const { friends } = useFriends();
  const friendTables = friendsAtTables(friends, myTables);

  // Creates either kind of table and goes to it. Callers use `void` because failures are caught
  // here and end up in `error`.
  const start = async (kind: Running) => {
    if (runningRef.current) return;
    runningRef.current = true;
    setRunning(kind);
    setError(null);
    try {
      // Quick play fills the table with bots and adds one seat for the user: 5 opponents give
      // `maxSeats` 6. The friends' table sends no bots, but a name, visibility and raise rule.
      const reply =
        kind === "quick"
          ? await createOnlineTable({
              bots: buildBotList(quick.opponents, quick.difficulty),
              settings: { mode: "cash", stake: stake.id, maxSeats: quick.opponents + 1, speed: quick.speed },
            })
          : await createOnlineTable({
              name: create.name.trim(),
              isPublic: create.isPublic,
              settings: {
                mode: "cash",
                stake: stake.id,
                maxSeats: create.seats,
                speed: create.speed,
                raiseRule: create.raiseRule,
              },
            });
      // A reply without a code gives no table to go to, so it takes the same path as a failed
      // request.
      if (!reply.code) throw new Error("no code");
      navigate(`/play/${reply.code}`);
    } catch (e) {
      // Released on failure alone: after a success the lock stays on while the page changes, so a
      // late click can't create another table.
      runningRef.current = false;
      setRunning(null);
      setError(pokerErrorCode(e));
    }
  };

  // Makes no request: a well-formed code leads straight to the table's page, and a malformed one
  // sets an error in the open sheet.
  const join = () => {
    if (isTableCode(code)) navigate(`/play/${code}`);
    else setError("bad_code");
  };

  // The same text goes to the page and to the open sheet.
  const errorText = error ? errorWords(t, error) : null;
  // Follows the quick settings, so the practice link and the practice button in the sheet lead to
  // the same path.
  const practiceTo = practicePath(quick);
  const close = () => setSheet(null);
  const busy = running !== null;

  return (
    <div className="page lobby2">
      <h1 className="visually-hidden">{t("pl.title")}</h1>
      {errorText ? (
        <p className="pl-error pl-page-error" role="alert">
          {errorText}
        </p>
      ) : null}

      {myTables.length > 0 || friendTables.length > 0 ? (
        <section className="pl-return">
          {myTables.map((room) => (
            <MyTableCard key={room.id} room={room} />
          ))}
          {friendTables.map((friend) => (
            <FriendTableCard key={friend.user_id} friend={friend} />
          ))}
        </section>
      ) : null}

      <StartWays
        bank={bank}
        stake={stake}
        quick={quick}
        practiceTo={practiceTo}
        busy={busy}
        quickRunning={running === "quick"}
        onQuick={() => void start("quick")}
        onQuickSettings={() => setSheet("quick")}
        onFriends={() => setSheet("friends")}
        onJoin={() => setSheet("join")}
      />

      <OpenTables
        rooms={openTables}
        onMakePublic={() => {
          // Changes visibility alone and keeps what was already entered; the sheet then opens with
          // the switch on.
          setCreate((c) => ({ ...c, isPublic: true }));
          setSheet("friends");
        }}
      />

      <BlackjackStage />

      {sheet === "quick" ? (
        <QuickSheet
          bank={bank}
          stake={stake}
          onStake={pickStake}
          quick={quick}
          onQuick={setQuick}
          running={running === "quick"}
          busy={busy}
          error={errorText}
          onPlay={() => void start("quick")}
          onPractice={() => navigate(practiceTo)}
          onClose={close}
        />
      ) : sheet === "friends" ? (
        <CreateSheet
          bank={bank}
          stake={stake}
          onStake={pickStake}
          value={create}
          onChange={setCreate}
          running={running === "create"}
          busy={busy}
          error={errorText}
          onCreate={() => void start("create")}
          onClose={close}
        />
      ) : sheet === "join" ? (
        <JoinSheet code={code} onCode={setCode} error={errorText} onJoin={join} onClose={close} />
      ) : null}
    </div>
  );
}

function errorWords(t: (key: string) => string, word: string): string {
  // A result equal to the key is taken as a missing translation, and the general message replaces
  // it, so a new error code never shows as a raw key.
  const text = t(`err.${word}`);
  return text === `err.${word}` ? t("err.unknown") : text;
}
