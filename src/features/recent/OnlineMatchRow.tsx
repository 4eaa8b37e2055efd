/*
 * Draws one finished match as a list item in one of two shapes: a cash stay led by its net chips,
 * or a placed match led by a medal or number with avatars. Both read the player's own result from
 * the first `me` entry, share the line of details and end with the gains.
 */
import { useLang } from "../../i18n/LangProvider";
import { formatNumber, formatSignedCompact } from "../../lib/numbers";
import { PlayerAvatar } from "../../ui/avatars/PlayerAvatar";
import { ChipGlyph } from "../../ui/ChipsAmount";
import { formatMatchTime } from "./formatMatchTime";
import { MatchGains } from "./MatchGains";
import { cashNet, ratingChange, seatsByPlace } from "./matchFigures";
import { PLACE_MEDALS } from "./placeMedals";
import type { MatchRow } from "./types";

const AVATARS_SHOWN = 6;

export function OnlineMatchRow({ match }: { match: MatchRow }) {
  const { t, lang } = useLang();
  // Undefined when `me` is empty, hence the optional reads below.
  const mine = match.me[0];
  const change = ratingChange(match);
  const meta = (first: string) =>
    `${first} · ${t("recent.hands", { n: match.hands })} · ${formatMatchTime(match.ended_at, lang)}`;

  if (match.mode === "cash") {
    const net = cashNet(match);
    // Row and amount part at zero: a net of 0 gives a "lost" row with a "pos" amount.
    return (
      <li className={net > 0 ? "match-row cash won" : "match-row cash lost"}>
        <div className="match-place">
          <ChipGlyph />
        </div>
        <div className="match-body">
          <strong className={net >= 0 ? "match-net pos" : "match-net neg"} dir="ltr">
            {formatSignedCompact(net)}
          </strong>
          <div className="match-meta muted small">{meta(t("recent.cashTable"))}</div>
        </div>
        <MatchGains change={change} showChange={change !== 0} coins={mine?.coins ?? null} />
      </li>
    );
  }

  const place = mine?.place ?? null;
  // Place 2 finds a medal; place 4 has none and falls back to its formatted number. No place gives
  // empty text and the class place-none.
  const placeText = place == null ? "" : (PLACE_MEDALS[place] ?? formatNumber(place));
  return (
    <li className={`match-row place-${place ?? "none"}`}>
      <div className="match-place">{placeText}</div>
      <div className="match-body">
        <div className="match-avatars">
          {seatsByPlace(match.all)
            .slice(0, AVATARS_SHOWN)
            .map((p) => (
              <PlayerAvatar key={p.seat} avatar={p.avatar} name={p.name} size="xs" />
            ))}
        </div>
        <div className="match-meta muted small">
          {meta(t("recent.placeOf", { place: place ?? "", n: match.players }))}
        </div>
      </div>
      <MatchGains change={change} showChange coins={mine?.coins ?? null} />
    </li>
  );
}
