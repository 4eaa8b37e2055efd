/**
 * Shows the logo image as decoration, hidden from screen readers.
 */
export function LogoMark({ className = "logo-mark" }: { className?: string }) {
  return (
    <span className={`${className} has-logo`} aria-hidden="true">
      <img src="/logo.svg" alt="" draggable={false} />
    </span>
  );
}
