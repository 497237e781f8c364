/*
 * Feeds `failureOf` with errors shaped like those of the browser, React Native, PostgREST, the
 * server functions and the demo mode, and checks the kind each one is given. Only names, codes and
 * messages matter, so the errors are built by hand and no backend is called.
 */
import { BackendTimeoutError } from './backend';
import { ExampleModeException } from './demo';
import { failureOf, StatedError } from './failure';

/** A PostgREST error as supabase-js raises it with `throwOnError`. */
const postgrest = (code: string, message: string) => Object.assign(new Error(message), { name: 'PostgrestError', code });

describe('what a failure stands for', () => {
  // Several rows pin the order of the checks. A failed fetch wrapped with an empty code is still
  // recognised by its message, and 42501 is settled before the stated codes. A `StatedError`
  // holding an HTML page falls through to "server".
  it.each([
    ['the browser without network', new TypeError('Failed to fetch'), 'network'],
    ['React Native without network', new TypeError('Network request failed'), 'network'],
    ['PostgREST wrapping a failed fetch', postgrest('', 'TypeError: Failed to fetch'), 'network'],
    [
      'a server function out of reach',
      Object.assign(new Error('Failed to send a request to the Edge Function'), { name: 'FunctionsFetchError' }),
      'network',
    ],
    ['no answer in time', new BackendTimeoutError(10000), 'timeout'],
    ['a gateway page', new Error('<html><body>Bad gateway</body></html>'), 'server'],
    ['a stated refusal that is an HTML page', new StatedError('<!DOCTYPE html><title>502</title>'), 'server'],
    ['a technical code of the database', postgrest('23505', 'duplicate key value violates unique constraint'), 'server'],
    ['a code of PostgREST itself', postgrest('PGRST116', 'JSON object requested, multiple (or no) rows returned'), 'server'],
    ['an unknown error', new Error('Erreur 500'), 'server'],
    ['a caller outside the team, by its code', postgrest('42501', "Réservé à l'équipe Ndavo TV."), 'forbidden'],
    ['a refused payload, by its code', postgrest('22023', 'Titre : 3 à 140 caractères.'), 'stated'],
    ['the organiser checks, by their code', postgrest('NDC01', 'Les 3 vérifications sont obligatoires.'), 'stated'],
    ['a server function’s own words', new StatedError('Ce direct est déjà terminé.'), 'stated'],
    ['the demo mode', new ExampleModeException(), 'stated'],
  ])('%s: %s', (_what, error, kind) => {
    // Compares the kind only; the message is checked in the next test.
    expect(failureOf(error).kind).toBe(kind);
  });

  it('keeps the backend’s words without a leading "Exception: "', () => {
    expect(failureOf(postgrest('P0001', 'Exception: Titre déjà utilisé'))).toEqual({ kind: 'stated', message: 'Titre déjà utilisé' });
  });
});
