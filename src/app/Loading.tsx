/** The boot splash, drawn with the same classes as the static pages' splash. */
export function Loading() {
  return (
    <main className="boot inline" aria-busy="true">
      <div className="boot-logo" aria-hidden="true">
        <img className="boot-mark" src="/logo.svg" alt="" />
      </div>
      <div className="boot-suits" aria-hidden="true">
        <span>♠</span>
        <span>♥</span>
        <span>♦</span>
        <span>♣</span>
      </div>
    </main>
  );
}
