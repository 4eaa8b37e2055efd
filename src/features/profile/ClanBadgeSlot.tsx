// Stands where the clan's own badge goes until the clan pages bring their `ClanBadge` module; the
// profile then draws that instead.
import { Icon } from "../../ui/Icon";

export function ClanBadgeSlot(_props: { badge: unknown }) {
  return (
    <span className="clan-badge-slot" aria-hidden="true">
      <Icon name="shield" size={14} />
    </span>
  );
}
