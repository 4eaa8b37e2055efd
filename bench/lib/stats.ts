// Timing figures shared by the service benchmarks: nearest-rank percentiles over awaited calls.

export type Figures = { p50: number; p95: number; max: number; n: number };

/** Nearest-rank percentile of an ascending list; p in 0..100. */
export function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

export function figures(times: readonly number[]): Figures {
  const sorted = [...times].sort((a, b) => a - b);
  return {
    p50: percentile(sorted, 50),
    p95: percentile(sorted, 95),
    max: sorted[sorted.length - 1],
    n: sorted.length,
  };
}

export async function timed(fn: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

/** Runs fn `warmup` times unmeasured, then `runs` times one after another, and returns each run's time. */
export async function sample(fn: () => Promise<unknown>, warmup: number, runs: number): Promise<number[]> {
  for (let i = 0; i < warmup; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push(await timed(fn));
  return times;
}

/** "p50 … ms   p95 … ms", numbers padded to `width` so rows line up. */
export function latency(f: Figures, width = 7): string {
  return `p50 ${f.p50.toFixed(2).padStart(width)} ms   p95 ${f.p95.toFixed(2).padStart(width)} ms`;
}
