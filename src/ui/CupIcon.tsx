/**
 * Draws a golden trophy cup with a star as a decorative inline SVG that screen readers skip. It
 * starts at 64 by 64, and styles reached through className can resize it, since CSS outranks the
 * width and height attributes.
 */
export function CupIcon({ className = "" }: { className?: string }) {
  // Paint order matters: the handles come first and start at x 17 and 47, inside the bowl's 15 to
  // 49, so the bowl covers their ends. The gradient ids belong to the whole document, so renaming
  // one means changing each url() that points to it.
  return (
    <svg
      className={className}
      viewBox="0 0 64 64"
      width="64"
      height="64"
      aria-hidden="true"
      focusable="false"
    >
      <defs>
        <linearGradient id="cup-gold" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#fff3c4" />
          <stop offset="0.35" stopColor="#ffd25c" />
          <stop offset="0.7" stopColor="#e3a12a" />
          <stop offset="1" stopColor="#a8670f" />
        </linearGradient>
        <linearGradient id="cup-dark" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#c98a1b" />
          <stop offset="1" stopColor="#7a4a08" />
        </linearGradient>
      </defs>
      <path
        d="M17 15H9.5c0 8 3.5 13 10 14M47 15h7.5c0 8-3.5 13-10 14"
        fill="none"
        stroke="url(#cup-dark)"
        strokeWidth="4.5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path d="M15 8h34v12c0 11-7.6 19-17 19S15 31 15 20z" fill="url(#cup-gold)" />
      <path
        d="M21 13v8c0 5 2.6 9.5 6.5 11.5"
        fill="none"
        stroke="#fff8dc"
        strokeOpacity="0.75"
        strokeWidth="2.4"
        strokeLinecap="round"
      />
      <path
        d="M32 14.5l2.1 4.3 4.7.7-3.4 3.3.8 4.7-4.2-2.2-4.2 2.2.8-4.7-3.4-3.3 4.7-.7z"
        fill="#fffbe8"
        fillOpacity="0.92"
      />
      <path d="M28.5 38.5h7l1 8h-9z" fill="url(#cup-dark)" />
      <rect x="21" y="46" width="22" height="5" rx="1.6" fill="url(#cup-gold)" />
      <rect x="17" y="51" width="30" height="7.5" rx="2" fill="url(#cup-dark)" />
      <path d="M22 54.8h20" stroke="#ffe9a6" strokeOpacity="0.7" strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}
