import { Spinner } from "../ui/Spinner";
/** What the layout's page area shows while a page's code arrives. */
export function PageSpinner() {
  return (
    <main className="page center-page">
      <Spinner size={28} />
    </main>
  );
}
