/*
 * Draws an empty card place that screen readers skip.
 */
import type { KitSize } from "./sizes";
import "./styles/skins.css";

export function CardSlot({ size = "md" }: { size?: KitSize }) {
  return <div className={`pcard2 pcard2-${size} slot`} aria-hidden="true" />;
}
