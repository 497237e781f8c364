// The web dev server on 127.0.0.1. With no EXPO_PUBLIC_SUPABASE_URL set the app runs on demo content.
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '8081';
console.log(`Ndavo TV (web) will be at http://127.0.0.1:${port}`);
const child = spawn('npx', ['expo', 'start', '--web', '--localhost', '--port', port], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', BROWSER: 'none' },
});
child.on('exit', (code) => process.exit(code ?? 0));
