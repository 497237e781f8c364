// The web dev server on 127.0.0.1. With no EXPO_PUBLIC_SUPABASE_URL set the app runs on demo content.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { constants } from 'node:os';

const port = process.env.PORT ?? '8081';
console.log(`Ndavo TV (web) will be at http://127.0.0.1:${port}`);
// The CLI itself rather than npx, so that stopping this script reaches the server and leaves nothing behind.
const cli = createRequire(import.meta.url).resolve('expo/bin/cli');
const child = spawn(process.execPath, [cli, 'start', '--web', '--localhost', '--port', port], {
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    BROWSER: 'none',
    // The CLI's own TypeScript set-up would rewrite tsconfig.json on every start.
    EXPO_NO_TYPESCRIPT_SETUP: '1',
  },
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 128 + (constants.signals[signal] ?? 0) : 0)));
