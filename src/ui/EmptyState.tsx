/*
 * Shows a centrepiece for an empty list or page: an icon, a title and an optional muted line.
 */
import type { ReactNode } from "react";
import { Icon } from "./Icon";
import type { IconName } from "./icons";

type EmptyStateProps = { icon: IconName; title: ReactNode; children?: ReactNode };

export function EmptyState({ icon, title, children }: EmptyStateProps) {
  // Null, undefined and false drop the muted line; an empty string or 0 still draws it.
  return (
    <div className="empty">
      <div className="empty-icon">
        <Icon name={icon} size={26} />
      </div>
      <strong className="empty-title">{title}</strong>
      {children != null && children !== false ? <div className="muted small">{children}</div> : null}
    </div>
  );
}
