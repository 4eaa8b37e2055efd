/**
 * Closed set of five size names, from "xs" up to "xl", checked at compile time only.
 */
export type KitSize = "xs" | "sm" | "md" | "lg" | "xl";
