/** What a ping answer can change. */
export interface PingAnswerTarget {
  setServiceEnabled(enabled: boolean): void;
  setInterstitialInterval(ms: number): void;
  addSplashDelay(ms: number): void;
}

/** A uniformly random whole number between `a` and `b`, both included, in either order. */
export function randomBetween(a: number, b: number, random: () => number): number {
  const low = Math.min(a, b);
  return low + Math.floor(random() * (Math.abs(b - a) + 1));
}

/**
 * Applies the keys of a ping answer in their order: "isEnabled", then
 * "interstitialDelay", then "splashDelayMin" with "splashDelayMax". A value of
 * the wrong type throws, leaving the keys before it applied and the rest not.
 */
export function applyPingAnswer(
  answer: unknown,
  target: PingAnswerTarget,
  random: () => number,
): void {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new TypeError('The ping answer is not a JSON object.');
  }
  const keys = answer as Record<string, unknown>;
  const isEnabled = keys.isEnabled;
  if (present(isEnabled)) target.setServiceEnabled(flag('isEnabled', isEnabled));
  const interval = keys.interstitialDelay;
  if (present(interval)) target.setInterstitialInterval(integer('interstitialDelay', interval));
  const min = keys.splashDelayMin;
  const max = keys.splashDelayMax;
  if (present(min) && present(max)) {
    const low = integer('splashDelayMin', min);
    target.addSplashDelay(randomBetween(low, integer('splashDelayMax', max), random));
  }
}

// A JSON null stands for no value.
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function flag(key: string, value: unknown): boolean {
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a flag: ${describe(value)}`);
  return value;
}

function integer(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`"${key}" is not an integer: ${describe(value)}`);
  }
  return value;
}

function describe(value: unknown): string {
  return JSON.stringify(value);
}
