/*
 * Serves the webhook handler, with its dependencies built once at startup.
 */
import { depsFromEnv, makeHandler } from './handler.ts';
Deno.serve(makeHandler(depsFromEnv((name) => Deno.env.get(name), fetch)));
