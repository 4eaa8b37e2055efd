/*
 * Lays out a full-page notice from its props alone, holding no state and translating nothing, so
 * callers pass texts that are ready to show.
 */
import { Link } from "react-router";
import { EmptyState } from "../ui/EmptyState";
import type { IconName } from "../ui/icons";

/** A centred page with an empty state and one gold link onward. */
export function NoticePage(props: {
  /**
   * Ends up in the data-page attribute, not in the visible text.
   */
  name: string;
  icon: IconName;
  title: string;
  body: string;
  to: string;
  link: string;
}) {
  return (
    <main className="page center-page" data-page={props.name}>
      <EmptyState icon={props.icon} title={props.title}>
        {props.body}
      </EmptyState>
      <div className="empty-actions">
        <Link className="btn btn-gold" to={props.to}>
          {props.link}
        </Link>
      </div>
    </main>
  );
}
