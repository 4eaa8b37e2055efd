// A hard bot's flop decision with three opponents: the work the practice table's worker does per
// request (the message copy of the state and the policy), at the median and the 95th percentile.
import { chooseBotMove, type TableSecret, type TableState } from "../src/features/poker/engine/index.ts";
import { stepDeadline, takeTurn } from "../src/features/poker/practice/engineApi.ts";
import { buildPracticeTable, parsePracticeQuery } from "../src/features/poker/practice/practiceOptions.ts";
import { seededRandom } from "../src/features/poker/practice/practiceRandom.ts";

const RUNS = 400;

/** A hand played to the flop with four players in (everyone calls, the big blind checks). */
function flopState(seed: number): { state: TableState; secret: TableSecret; seat: number } {
  const random = seededRandom(seed);
  let { state, secret } = buildPracticeTable(
    parsePracticeQuery("?bots=hard,hard,hard", null, "You"),
    0,
    random,
  );
  const calling = () => ({ type: "call" as const });
  for (let guard = 0; guard < 20 && state.street === "preflop" && secret; guard++) {
    const seat = state.toAct;
    if (seat === null) break;
    if (seat === 0) {
      const move = state.seats[0]!.streetBet < state.currentBet ? calling() : { type: "check" as const };
      ({ state, secret } = takeTurn(state, secret, 0, move, 0, random));
    } else {
      const policy = () =>
        state.seats[seat]!.streetBet < state.currentBet ? calling() : { type: "check" as const };
      const step = stepDeadline(state, secret, state.deadline ?? 0, random, policy);
      state = step.state;
      secret = step.secret as TableSecret;
    }
  }
  return { state, secret: secret as TableSecret, seat: state.toAct ?? 1 };
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

export async function run(): Promise<void> {
  const samples: number[] = [];
  const policyOnly: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const { state, secret, seat } = flopState(1000 + i);
    const random = seededRandom(i);
    const t0 = performance.now();
    const copy = structuredClone({ id: i + 1, state, holes: secret.holes[seat], seat });
    const t1 = performance.now();
    chooseBotMove(copy.state, copy.holes, copy.seat, random);
    const t2 = performance.now();
    samples.push(t2 - t0);
    policyOnly.push(t2 - t1);
  }
  const sample = flopState(1000).state;
  const street = sample.street;
  const opponents = sample.seats.filter((s) => s?.inHand && !s.folded).length - 1;
  samples.sort((a, b) => a - b);
  policyOnly.sort((a, b) => a - b);
  console.log(`hard bot, ${street}, ${opponents} opponents, ${RUNS} decisions`);
  console.log(
    `  request (copy + policy): median ${percentile(samples, 0.5).toFixed(3)} ms, p95 ${percentile(samples, 0.95).toFixed(3)} ms (target: median < 5 ms)`,
  );
  console.log(
    `  policy alone:            median ${percentile(policyOnly, 0.5).toFixed(3)} ms, p95 ${percentile(policyOnly, 0.95).toFixed(3)} ms`,
  );
}
