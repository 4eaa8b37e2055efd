// The emotes of an online table: everybody's bubbles at their seats and the player's picker. A
// module of its own, so that the practice table, which has no emotes, never loads it.
import { EmoteBubbles } from "./EmoteBubbles";
import { EmotePanel } from "./EmotePanel";
import { useTableEmotes } from "./useTableEmotes";

type SeatLike = { userId: string | null; name: string } | null;

type Props = {
  roomId: string;
  userId: string | null;
  seats: readonly SeatLike[];
  /** Each seat's angle on the oval. */
  angles: readonly number[];
  /** Where a seat at an angle stands, in percent of the table area. */
  position: (angle: number) => { x: number; y: number };
  mySeat: number;
  muted: boolean;
  onMute: (muted: boolean) => void;
  pickerOpen: boolean;
  onPickerClose: () => void;
};

export function TableEmotes({ roomId, userId, muted, onMute, pickerOpen, onPickerClose, ...seating }: Props) {
  const emotes = useTableEmotes(roomId, userId, muted);
  return (
    <>
      <EmoteBubbles shown={emotes.shown} {...seating} />
      {pickerOpen ? (
        <EmotePanel onSend={emotes.send} onClose={onPickerClose} muted={muted} onMute={onMute} />
      ) : null}
    </>
  );
}
