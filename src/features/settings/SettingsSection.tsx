/*
 * Renders its heading outside the card that holds the children, and puts the optional id on the
 * outer section element.
 */
import type { ReactNode } from "react";

/** A titled group of rows. */
export function SettingsSection({
  title,
  id,
  children,
}: {
  title: string;
  id?: string;
  children: ReactNode;
}) {
  return (
    <section className="set-section" id={id}>
      <h2 className="set-section-title">{title}</h2>
      <div className="set-card">{children}</div>
    </section>
  );
}
