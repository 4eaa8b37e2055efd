// Headers of every file the site serves. The policy runs only the app's own script files: no inline
// script, no eval, no other origin. Inline styles stay allowed for React's style attributes.
const POLICY: [directive: string, sources: string][] = [
  ["default-src", "'self'"],
  ["script-src", "'self'"],
  // The practice bot is a module worker and the offline cache a service worker, both from this origin.
  ["worker-src", "'self'"],
  // 'self' covers the realtime socket (ws: and wss: of this host) too.
  ["connect-src", "'self'"],
  // data: and blob: for the photo crop and the report's page capture.
  ["img-src", "'self' data: blob:"],
  ["style-src", "'self' 'unsafe-inline'"],
  ["font-src", "'self'"],
  ["media-src", "'self'"],
  ["object-src", "'none'"],
  ["base-uri", "'self'"],
  // No other site may frame the tables' buttons.
  ["frame-ancestors", "'none'"],
];

export const CONTENT_SECURITY_POLICY = POLICY.map(([d, s]) => `${d} ${s}`).join("; ");

export function securityHeaders(): Record<string, string> {
  return {
    "Content-Security-Policy": CONTENT_SECURITY_POLICY,
    "Referrer-Policy": "strict-origin-when-cross-origin",
    "X-Content-Type-Options": "nosniff",
  };
}
