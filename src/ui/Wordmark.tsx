/** The product name in two halves, the second in bold gold; always left to right. */
export function Wordmark({ className = "logo-text" }: { className?: string }) {
  return (
    <span className={className} dir="ltr">
      <span className="wm-a">Zar</span>
      <b className="wm-b">vino</b>
    </span>
  );
}
