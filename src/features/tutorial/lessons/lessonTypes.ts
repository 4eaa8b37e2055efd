// The shape of a lesson step; the two scripts fill it with their own controls, spots and pictures.
import type { SoundCue } from "../../../lib/sound/sound";

export type SoundAt = readonly [cue: SoundCue, atMs: number];

export type LessonStep<Act extends string, Spot extends string, Picture> = {
  say: string;
  act?: Act;
  spot?: Spot;
  /** Milliseconds after the line is typed before the lesson moves on by itself. */
  auto?: number;
  view?: string;
  apply?: (picture: Picture) => void;
  sounds?: readonly SoundAt[];
};

/** One picture per step: a deep copy of the previous one with the step's change, so no frame shares state. */
export function buildFrames<P, S extends { apply?: (p: P) => void }>(initial: P, steps: readonly S[]): P[] {
  const frames: P[] = [];
  let prev = initial;
  for (const step of steps) {
    const next = structuredClone(prev);
    step.apply?.(next);
    frames.push(next);
    prev = next;
  }
  return frames;
}
