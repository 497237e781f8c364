/*
 * Runs the browser version of shareText against a fake global navigator, one per test, and checks
 * which outcome it reports and whether the clipboard was used. The real navigator is put back
 * after each test.
 */
import { shareText as shareOnWeb } from './index.web';

type Nav = {
  share?: (data: { text: string }) => Promise<void>;
  clipboard?: { writeText: (text: string) => Promise<void> };
};

/**
 * Must run before shareOnWeb, which looks navigator up at each call. The property stays
 * configurable so that it can be redefined by the next test and by the cleanup.
 */
function withNavigator(nav: Nav | undefined) {
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });
}

const rejectWith = (name: string) => Promise.reject(new DOMException('share', name));
const copies = () => jest.fn((_text: string) => Promise.resolve());

/**
 * Taken before a test replaces it; when there was none, the cleanup deletes the fake instead.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('sharing a text in the browser', () => {
  it('hands the text alone to the Web Share API and reports the sheet as opened', async () => {
    const share = jest.fn(() => Promise.resolve());
    const writeText = copies();
    withNavigator({ share, clipboard: { writeText } });
    await expect(shareOnWeb('Vote pour Ama')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'Vote pour Ama' });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('counts the user closing the sheet as shared, and copies nothing', async () => {
    const writeText = copies();
    withNavigator({ share: () => rejectWith('AbortError'), clipboard: { writeText } });
    await expect(shareOnWeb('x')).resolves.toBe('shared');
    expect(writeText).not.toHaveBeenCalled();
  });

  // Unlike AbortError, a NotAllowedError does not count as an opened sheet, so the text moves on
  // to the clipboard.
  it.each([
    ['no Web Share API', {}],
    ['the browser refusing the share sheet', { share: () => rejectWith('NotAllowedError') }],
  ])('with %s the text goes to the clipboard', async (_case, nav) => {
    const writeText = copies();
    withNavigator({ ...nav, clipboard: { writeText } });
    await expect(shareOnWeb('Vote pour Ama')).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('Vote pour Ama');
  });

  // Both rows run through to the older copy command, so 'failed' also relies on that command not
  // working in the test environment.
  it.each([
    ['no navigator at all', undefined],
    ['no share sheet and a refused clipboard', { clipboard: { writeText: () => rejectWith('NotAllowedError') } }],
  ])('with %s it fails', async (_case, nav) => {
    withNavigator(nav as Nav | undefined);
    await expect(shareOnWeb('x')).resolves.toBe('failed');
  });
});
