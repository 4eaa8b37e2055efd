/**
 * Draws a decorative loading ring, sized in pixels.
 */
export function Spinner({ size = 22 }: { size?: number }) {
  return <span className="spinner sp" style={{ width: size, height: size }} aria-hidden="true" />;
}
