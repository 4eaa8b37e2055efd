export type Lang = "fa" | "en";

/** A flat map from dotted text key to text with optional `{name}` placeholders. */
export type Dictionary = Readonly<Record<string, string>>;

export type TextVars = Record<string, number | string>;

export type Translate = (key: string, vars?: TextVars) => string;

export function isLang(value: unknown): value is Lang {
  return value === "fa" || value === "en";
}
