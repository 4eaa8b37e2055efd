// The per-language tables the build makes (scripts/build/dictionaries.ts).
declare module "virtual:dictionary/*" {
  const table: Readonly<Record<string, string>>;
  export default table;
}
