import { onDebugLine } from '../src/lib/debugLog';

/**
 * Collects the debug lines each test writes, in an array that is emptied before every test; the lines are kept
 * off the console.
 */
export function captureDebugLines(): string[] {
  const lines: string[] = [];
  let stop = () => {};
  beforeEach(() => {
    lines.length = 0;
    stop = onDebugLine((l) => lines.push(l));
    jest.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => stop());
  return lines;
}
