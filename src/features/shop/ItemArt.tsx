/*
 * Picks the component or styled element that pictures an item, using the player's own avatar only
 * where the item is worn around it.
 */
import { PlayerAvatar } from "../../ui/avatars/PlayerAvatar";
import { ChipStack } from "../../ui/ChipStack";
import { type CatalogItem, toPresetAvatar } from "../../ui/catalog/catalog";
import { PlayingCard } from "../../ui/PlayingCard";

type ItemArtProps = { item: CatalogItem; avatar: string | null | undefined; name: string };

/** The picture of a catalog item, drawn by kind; the skin classes come from the enclosing element. */
export function ItemArt({ item, avatar, name }: ItemArtProps) {
  // There is no default branch, so a new item kind needs its own case here.
  switch (item.kind) {
    case "avatar":
      return <PlayerAvatar avatar={toPresetAvatar(item.id)} name={name} size="lg" />;
    case "cards":
      return (
        <span className="art-cards">
          <PlayingCard size="sm" />
          <PlayingCard card="Ah" size="sm" />
        </span>
      );
    // An empty span: the look comes entirely from its classes and the skin around it.
    case "table":
      return <span className="felt2 art-felt" />;
    // The amount only shapes the stack; its figure is hidden so it cannot be read as a price.
    case "chips":
      return <ChipStack amount={500} showAmount={false} />;
    // Frames are shown around the player's current avatar, unlike the avatar case, which draws the
    // item itself.
    case "frame":
      return <PlayerAvatar avatar={avatar} name={name} size="md" frame={item.id} />;
  }
}
