/**
 * Holds the footer's links in titled groups and picks those a build may show. Titles and labels
 * are translation keys that the footer passes to its translator, and the targets are in-app paths.
 * Filtering works inside a group and never drops the group itself.
 */
export interface FooterLink {
  to: string;
  label: string;
  /** Shown only when a backend is configured. */
  online: boolean;
}

export interface FooterLinkGroup {
  title: string;
  links: readonly FooterLink[];
}

/**
 * Array order is display order. Titles serve as React keys for the columns and paths as keys
 * within a column, so both must stay unique there.
 */
export const FOOTER_LINK_GROUPS: readonly FooterLinkGroup[] = [
  {
    title: "footer.play",
    links: [
      { to: "/play", label: "footer.online", online: true },
      { to: "/practice", label: "footer.practice", online: false },
      { to: "/blackjack", label: "footer.blackjack", online: false },
      { to: "/calculator", label: "nav.calculator", online: false },
    ],
  },
  {
    title: "footer.learn",
    links: [
      { to: "/rules/poker", label: "rulesPage.seePoker", online: false },
      { to: "/rules/blackjack", label: "rulesPage.seeBj", online: false },
      { to: "/privacy", label: "priv.row", online: false },
    ],
  },
  {
    title: "footer.community",
    links: [
      { to: "/clan", label: "clan.title", online: true },
      { to: "/friends", label: "nav.friends", online: true },
      { to: "/leaderboard", label: "nav.ranking", online: true },
    ],
  },
  {
    title: "footer.you",
    links: [
      { to: "/missions", label: "mis.title", online: true },
      { to: "/shop", label: "nav.shop", online: true },
      { to: "/download", label: "nav.download", online: false },
      { to: "/feedback", label: "rep.row", online: true },
    ],
  },
];

/** The links a build shows: online ones only with a backend. */
export function visibleFooterLinks(group: FooterLinkGroup, online: boolean): FooterLink[] {
  // With online true each link passes; with false the community group yields an empty array and
  // "footer.you" keeps only /download.
  return group.links.filter((l) => online || !l.online);
}
