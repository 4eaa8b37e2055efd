// The modules the build makes (scripts/build/dictionaries.ts).
declare module "virtual:dictionary/pages" {
  /** The parts a first visit of each page path draws with besides the entry's. */
  const pages: Readonly<Record<string, readonly string[]>>;
  export default pages;
}
declare module "virtual:dictionary/*" {
  const table: Readonly<Record<string, string>>;
  export default table;
}
