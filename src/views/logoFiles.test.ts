import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The web page serves its own copy of the logo (preloaded by public/index.html); it must be the app's.
it("the web page's logo is the app's", () => {
  const root = join(__dirname, '../..');
  const app = readFileSync(join(root, 'assets/brand/logo_sym.png'));
  const page = readFileSync(join(root, 'public/brand/logo_sym.png'));
  expect(page.equals(app)).toBe(true);
});
