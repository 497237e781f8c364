import { shareText as shareOnWeb } from './index.web';

type Nav = { share?: (data: { text: string }) => Promise<void> };

function withNavigator(nav: Nav | undefined) {
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });
}

const rejectWith = (name: string) => Promise.reject(new DOMException('share', name));

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('sharing a text in the browser', () => {
  it('hands the text alone to the Web Share API and reports the sheet as opened', async () => {
    const share = jest.fn(() => Promise.resolve());
    withNavigator({ share });
    await expect(shareOnWeb('Vote pour Ama')).resolves.toBe(true);
    expect(share).toHaveBeenCalledWith({ text: 'Vote pour Ama' });
  });

  it.each([
    ['no Web Share API', 'not opened', {}, false],
    ['no navigator at all', 'not opened', undefined, false],
    ['the user closing the sheet', 'opened', { share: () => rejectWith('AbortError') }, true],
    ['the browser refusing it', 'not opened', { share: () => rejectWith('NotAllowedError') }, false],
  ])('with %s the sheet counts as %s', async (_case, _word, nav, opened) => {
    withNavigator(nav as Nav | undefined);
    await expect(shareOnWeb('x')).resolves.toBe(opened);
  });
});
