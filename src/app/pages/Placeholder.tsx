import { SoonText } from "../SoonText";

/** The module a page not built yet loads, so the route behaves like a page of its own. */
export function Placeholder({ name }: { name: string }) {
  return <SoonText name={name} />;
}
