/** A source of random numbers. */
export interface RandomSource {
  /** A number in [0, 1). */
  next(): number;
}

export const webRandom: RandomSource = { next: () => Math.random() };

/** A uniform integer in [0, bound). */
export function randomInt(random: RandomSource, bound: number): number {
  return Math.floor(random.next() * bound);
}

/** Unbiased Fisher–Yates shuffle into a new array. */
export function shuffled<T>(items: readonly T[], random: RandomSource): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = randomInt(random, i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}
