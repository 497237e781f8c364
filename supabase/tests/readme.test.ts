// The README's backend section is what a deployer follows: the secrets it sets are those the functions read,
// and every function is deployed as the project's settings declare it.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

/**
 * Two levels up from supabase/tests lies the folder that holds README.md, src and supabase.
 */
const root = join(__dirname, '..', '..');
const functions = join(root, 'supabase', 'functions');

function backendSection(): string {
  const readme = readFileSync(join(root, 'README.md'), 'utf8');
  // The lazy group stops at the next line that starts with `## `, so `###` subheadings stay
  // inside. The lookahead needs such a heading: a Backend section placed last in the README would
  // not match.
  const m = /^## Backend\n([\s\S]*?)(?=^## )/m.exec(readme);
  assert.ok(m, 'README has a Backend section');
  return m[1] ?? '';
}

function sources(dir: string): string {
  // `parentPath` is the folder an entry was found in, which the recursive listing needs: joining
  // `dir` and the bare name would miss nested files.
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((d) => d.isFile() && d.name.endsWith('.ts'))
    .map((d) => readFileSync(join(d.parentPath, d.name), 'utf8'))
    .join('\n');
}

const PLATFORM_VARIABLES = new Set(['SUPABASE_URL', 'SUPABASE_ANON_KEY', 'SUPABASE_SERVICE_ROLE_KEY']);

test('the secrets the README sets are exactly the ones the functions read beyond the platform variables', () => {
  const code = sources(functions);
  // Finds names written as `env('NAME')` or `required(env, 'NAME')`, in single quotes. A name read
  // in another form goes unnoticed here.
  const read = new Set([...code.matchAll(/(?:env\(|required\(env, )'([A-Z0-9_]+)'\)/g)].map((m) => m[1] ?? ''));
  const section = backendSection();
  const set = new Set(
    section
      .split('\n')
      .filter((l) => l.includes('supabase secrets set'))
      .flatMap((l) => [...l.matchAll(/\b([A-Z][A-Z0-9_]+)=/g)].map((m) => m[1] ?? '')),
  );
  // `APP_PUBLIC_KEY` need not stand on a `secrets set` line; a mention in backticks is enough,
  // which the match after the loop demands.
  for (const name of read) {
    if (PLATFORM_VARIABLES.has(name)) assert.match(section, new RegExp(`\`${name}\``), name);
    else if (name !== 'APP_PUBLIC_KEY') assert.ok(set.has(name), `${name} is set in the README`);
  }
  assert.match(section, /`APP_PUBLIC_KEY`/);
  for (const name of set) assert.ok(read.has(name), `${name} is read by a function`);
});

test('every function is deployed by the README and declared in config.toml without the platform token check', () => {
  const names = readdirSync(functions, { withFileTypes: true })
    .filter((d) => d.isDirectory() && !d.name.startsWith('_'))
    .map((d) => d.name);
  // The list is written out, so adding a function folder fails this test until its name is added
  // here.
  assert.deepEqual(names.sort(), ['event-live', 'livekit-token', 'livekit-webhook']);
  const section = backendSection();
  const config = readFileSync(join(root, 'supabase', 'config.toml'), 'utf8');
  for (const name of names) {
    assert.match(section, new RegExp(`supabase functions deploy ${name} --no-verify-jwt`), name);
    // `.+\n` steps over filled lines only, so a blank line ends the search, and `verify_jwt` must
    // come before `import_map`.
    const block = new RegExp(`\\[functions\\.${name}\\]\\n(?:.+\\n)*?verify_jwt = false\\n(?:.+\\n)*?import_map = "\\./functions/${name}/deno\\.json"`);
    assert.match(config, block, name);
  }
});

test('the app settings the README names are the ones the app reads', () => {
  const section = backendSection();
  const appConfig = readFileSync(join(root, 'src', 'config.ts'), 'utf8');
  for (const name of ['EXPO_PUBLIC_SUPABASE_URL', 'EXPO_PUBLIC_SUPABASE_ANON_KEY', 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID']) {
    assert.match(section, new RegExp(name));
    assert.match(appConfig, new RegExp(name));
  }
});
