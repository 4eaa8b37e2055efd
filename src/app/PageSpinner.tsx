/** What the layout's page area shows while a page's code arrives. */
export function PageSpinner() {
  return (
    <main className="page center-page">
      <span className="spinner sp" style={{ width: 28, height: 28 }} aria-hidden="true" />
    </main>
  );
}
