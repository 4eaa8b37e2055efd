// Where things sit on the table, in percent of the table area (always laid out left to right).
import type { TableState } from "../engine/types";

export interface Point {
  x: number;
  y: number;
}

export const SEAT_RADIUS = 1;
export const BET_RADIUS = 0.64;
export const BUTTON_RADIUS = 0.72;
export const BUTTON_TURN = 0.32;
export const POT_POINT: Point = { x: 50, y: 37 };
export const TABLE_CENTRE: Point = { x: 50, y: 50 };
export const DEAL_START = 260;
export const DEAL_STEP = 110;

/** The angle of every seat: the viewer's own seat at the bottom, the others clockwise on screen. */
export function seatAngles(count: number, mySeat: number): number[] {
  const me = Math.max(mySeat, 0);
  return Array.from({ length: count }, (_, i) => Math.PI / 2 + ((i - me) * 2 * Math.PI) / count);
}

export function seatPosition(angle: number, radius: number): Point {
  return { x: 50 + 45 * radius * Math.cos(angle), y: 50 + 43 * radius * Math.sin(angle) };
}

/** A seat's street-bet point; on a portrait phone it steps off the board's row. */
export function betSpot(angle: number, portrait: boolean): Point {
  const p = seatPosition(angle, BET_RADIUS);
  if (portrait && p.y > 40 && p.y < 59) return { x: p.x, y: 61 };
  return p;
}

export function buttonSpot(angle: number): Point {
  return seatPosition(angle + BUTTON_TURN, BUTTON_RADIUS);
}

export function isPortraitPhone(): boolean {
  if (typeof window === "undefined") return false;
  const portrait =
    typeof window.matchMedia === "function"
      ? window.matchMedia("(orientation: portrait)").matches
      : window.innerHeight >= window.innerWidth;
  return portrait && window.innerWidth <= 760;
}

/** The two moments (ms) a seat's hole cards arrive, in dealing order after the dealer; null when not dealt in. */
export function dealDelays(state: TableState, seat: number): [number, number] | null {
  const n = state.seats.length;
  const order: number[] = [];
  for (let k = 1; k <= n; k++) {
    const i = (((state.dealer + k) % n) + n) % n;
    if (state.seats[i]?.inHand) order.push(i);
  }
  const k = order.indexOf(seat);
  if (k < 0) return null;
  const c = order.length;
  return [DEAL_START + DEAL_STEP * k, DEAL_START + DEAL_STEP * (c + k)];
}

/** Stereo pan of a point: -0.75 at the far left, 0.75 at the far right. */
export function panOf(p: Point): number {
  return (p.x - 50) / 60;
}
