// The practice table's worker as the app runs it: a hard bot's decision (the message copy of the
// request and the policy) drawing from the app's random source, on tables of 2 to 9 seats and on
// every street, beside the former one-call-per-number source and the seeded one.
import {
  botSpots,
  median,
  percentile,
  RANDOM_SOURCES,
  raceSources,
  SPOT_SEATS,
  SPOT_STREETS,
} from "./botSpots.ts";

const PASSES = 15;

const ms = (n: number) => `${n.toFixed(3)} ms`;

export async function run(): Promise<void> {
  const spots = botSpots();
  const times = raceSources(spots, RANDOM_SOURCES, PASSES);
  const [app, before, seeded] = RANDOM_SOURCES.map((s) => times.get(s.name)!);
  console.log(
    `hard bot, request = structuredClone + chooseBotMove, ${spots.length} spots (${SPOT_SEATS.join(", ")} seats x ${SPOT_STREETS.join(", ")}), ${PASSES} passes, sources in rotating order`,
  );
  console.log(`${"random source".padEnd(40)}${"median".padStart(12)}${"p95".padStart(12)}`);
  for (const s of RANDOM_SOURCES) {
    const list = times.get(s.name)!;
    console.log(
      `  ${s.name.padEnd(38)}${ms(median(list)).padStart(12)}${ms(percentile(list, 0.95)).padStart(12)}`,
    );
  }
  console.log(
    `  the app's source is ${(median(before) / median(app)).toFixed(1)}x faster than before (median); ` +
      `${(median(app) / median(seeded)).toFixed(2)}x the seeded source's time (target: median < 5 ms)`,
  );
  console.log("By street, the app's source (median over the table sizes):");
  for (const street of SPOT_STREETS) {
    const list = spots.flatMap((spot, i) =>
      spot.street === street ? app.filter((_, k) => k % spots.length === i) : [],
    );
    console.log(`  ${street.padEnd(10)}${ms(median(list)).padStart(12)}`);
  }
  console.log("By table size, the app's source (median over the streets):");
  for (const seats of SPOT_SEATS) {
    const list = spots.flatMap((spot, i) =>
      spot.seats === seats ? app.filter((_, k) => k % spots.length === i) : [],
    );
    console.log(`  ${`${seats} seats`.padEnd(10)}${ms(median(list)).padStart(12)}`);
  }
}
