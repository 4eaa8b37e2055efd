/*
 * Draws the hub's ways to play as cards with one shared body: a link where the way is just a
 * route, a button where an answer must come first.
 */
import type { ReactNode } from "react";
import { Link } from "react-router";
import { playHaptic } from "../../../lib/device/haptics";
import { Icon, type IconName, Spinner } from "../../../ui";

type Common = { icon: IconName; title: string; sub: string; gold?: boolean };

/**
 * The spinner takes the icon's place while running; links don't pass it and keep their icon.
 */
function Body({ icon, title, sub, running }: Common & { running?: boolean }): ReactNode {
  return (
    <>
      <span className="bjh-way-icon" aria-hidden="true">
        {running ? <Spinner size={18} /> : <Icon name={icon} size={20} />}
      </span>
      <span className="bjh-way-text">
        <b>{title}</b>
        <small>{sub}</small>
      </span>
    </>
  );
}

/** One of the hub's ways to play, as a link. */
export function WayLink({ to, ...common }: Common & { to: string }) {
  return (
    <Link className={`bjh-way${common.gold ? " gold" : ""}`} to={to} onClick={() => playHaptic("tap")}>
      <Body {...common} />
    </Link>
  );
}

/** One of the hub's ways to play that asks the service first. */
export function WayButton({
  onClick,
  disabled,
  running,
  ...common
}: Common & { onClick: () => void; disabled: boolean; running: boolean }) {
  // Disabled and busy are separate: while quick play runs, both of the hub's buttons are disabled
  // but only that one is busy.
  return (
    <button
      type="button"
      className={`bjh-way${common.gold ? " gold" : ""}`}
      disabled={disabled}
      aria-busy={running}
      onClick={onClick}
    >
      <Body {...common} running={running} />
    </button>
  );
}
