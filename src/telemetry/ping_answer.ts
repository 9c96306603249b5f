/** The members of a ping answer, in the order they are applied. */
export interface PingAnswerEffects {
  setInterstitialsEnabled(enabled: boolean): void;
  setInterstitialInterval(ms: number): void;
  /** Given both bounds; draws and publishes one delay. */
  splashDelayRange(min: number, max: number): void;
}

export class PingAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PingAnswerError';
  }
}

const present = (v: unknown) => v !== undefined && v !== null;

function integer(answer: Record<string, unknown>, key: string): number {
  const v = answer[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) {
    throw new PingAnswerError(`"${key}" is not an integer: ${JSON.stringify(v)}`);
  }
  return v;
}

/**
 * Parses a ping answer and applies its members one by one. A failure stops
 * there: what was applied before it stays applied, nothing after it is.
 */
export function applyPingAnswer(text: string, effects: PingAnswerEffects): void {
  const answer: unknown = JSON.parse(text);
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new PingAnswerError(`The answer is not a JSON object: ${text}`);
  }
  const a = answer as Record<string, unknown>;
  if (present(a.isEnabled)) {
    if (typeof a.isEnabled !== 'boolean') {
      throw new PingAnswerError(`"isEnabled" is not a boolean: ${JSON.stringify(a.isEnabled)}`);
    }
    effects.setInterstitialsEnabled(a.isEnabled);
  }
  if (present(a.interstitialDelay)) effects.setInterstitialInterval(integer(a, 'interstitialDelay'));
  if (present(a.splashDelayMin) && present(a.splashDelayMax)) {
    const min = integer(a, 'splashDelayMin');
    const max = integer(a, 'splashDelayMax');
    if (max < min) throw new PingAnswerError(`"splashDelayMax" ${max} is below "splashDelayMin" ${min}`);
    effects.splashDelayRange(min, max);
  }
}
