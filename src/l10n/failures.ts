// A failed backend call in the user's words: the backend's own refusal as it is, everything else in a short text
// of the user's language. What each failure stands for is decided where the failure is caught (`failureOf`).
import type { AppLocalizations } from './appLocalizations';

export type FailureKind = 'network' | 'timeout' | 'server' | 'forbidden' | 'stated';

export type Failure = {
  readonly kind: FailureKind;
  /** The backend's own words when `kind` is `stated`; the failure's text otherwise (for the debug line). */
  readonly message: string;
};

/** The failure in the user's language: the backend's own words, else a short plain text. */
export function failureText(failure: Failure, l: AppLocalizations): string {
  switch (failure.kind) {
    case 'network':
      return l.repositoryFailedNetwork;
    case 'timeout':
      return l.repositoryFailedTimeout;
    case 'server':
      return l.repositoryFailedServer;
    case 'forbidden':
      return l.repositoryFailedForbidden;
    case 'stated':
      return failure.message;
  }
}
