/*
 * Builds the two kinds of settings row, a router link and a button, around one shared body, so
 * icon, texts and end part have the same structure in both.
 */
import type { ReactNode } from "react";
import { Link } from "react-router";
import { Icon } from "../../ui/Icon";
import type { IconName } from "../../ui/icons";

/**
 * A string icon is drawn by name at size 20, another node such as an avatar is put in as it is.
 * ReactNode includes strings, so the compiler does not catch a misspelt icon name here.
 */
type RowBody = { icon: IconName | ReactNode; label: ReactNode; hint?: ReactNode; end?: ReactNode };

function Body({ icon, label, hint, end }: RowBody) {
  return (
    <>
      <span className="set-row-icon">{typeof icon === "string" ? <Icon name={icon} size={20} /> : icon}</span>
      <span className="set-row-text">
        <span className="set-row-label">{label}</span>
        {hint && <span className="set-row-hint">{hint}</span>}
      </span>
      {end}
    </>
  );
}

/** A row that leads to another page. */
export function SettingsLinkRow({ to, ...body }: RowBody & { to: string }) {
  // The end written after the spread replaces the caller's, which is why body.end is put in again
  // by hand, before the arrow.
  return (
    <Link to={to} className="set-row set-link">
      <Body
        {...body}
        end={
          <>
            {body.end}
            <span className="set-row-arrow">
              <Icon name="arrow" size={18} />
            </span>
          </>
        }
      />
    </Link>
  );
}

/** A row that does something here. */
export function SettingsButtonRow({
  onClick,
  danger = false,
  id,
  disabled,
  ...body
}: RowBody & { onClick: () => void; danger?: boolean; id?: string; disabled?: boolean }) {
  return (
    <button
      type="button"
      id={id}
      className={danger ? "set-row set-button set-danger" : "set-row set-button"}
      onClick={onClick}
      disabled={disabled}
    >
      <Body {...body} />
    </button>
  );
}
