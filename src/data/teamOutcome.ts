// How the team's writes (saving an event, starting or ending a live) end, whichever repository runs them. A
// repository raises `ChecksMissingError` when the backend refuses an event for its organiser checks; any other
// failure is a refusal whose message is shown to the staff member.
import { errorText } from '../lib/debugLog';
import { failureOf, type Failure } from './failure';

/** The backend refused an event because its three organiser checks are not all ticked. */
export class ChecksMissingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChecksMissingError';
    // Keeps `instanceof` working when the class is compiled down to ES5-style constructors.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** Why a team operation did not go through. */
export type TeamRefusal = {
  /** `checksMissing`: the backend refused an event whose organiser checks are not all ticked. */
  readonly kind: 'checksMissing' | 'refused';
  /** The backend's (or the network's) text as shown: without a leading "Exception: ". */
  readonly message: string;
  /** What the failure stands for, to word it in the user's language. */
  readonly failure: Failure;
};

export type TeamOutcome<T> = { readonly kind: 'ok'; readonly value: T } | TeamRefusal;

/** The refusal that a failure of a team operation stands for. */
export function refusalOf(error: unknown): TeamRefusal {
  const message = errorText(error).replace('Exception: ', '');
  return { kind: error instanceof ChecksMissingError ? 'checksMissing' : 'refused', message, failure: failureOf(error) };
}

/** Runs a team operation and gives its outcome; `failed` sees a failure first, as it came (for a debug line). */
export async function teamOutcome<T>(
  run: () => PromiseLike<T>,
  failed?: (error: unknown) => void,
): Promise<TeamOutcome<T>> {
  try {
    return { kind: 'ok', value: await run() };
  } catch (e) {
    failed?.(e);
    return refusalOf(e);
  }
}
