// The privacy policy's sections, in display order; their texts live in the dictionaries.

export const PRIVACY_SECTIONS = [
  "collect",
  "use",
  "public",
  "share",
  "storage",
  "money",
  "delete",
  "children",
  "contact",
] as const;

export type PrivacySection = (typeof PRIVACY_SECTIONS)[number];

/** Sections whose lines read as a bulleted list; the others as paragraphs. */
export const PRIVACY_LIST_SECTIONS: ReadonlySet<PrivacySection> = new Set(["collect"]);

/** The day the policy last changed. */
export const PRIVACY_UPDATED = "2026-10-28";
