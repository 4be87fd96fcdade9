/*
 * Checks which outcome `BrowserShare` reports for each kind of browser. Each case first installs a
 * fake navigator, then shares, and compares the answer with what the clipboard or the downloads
 * recorded. The stubs are global, so they are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserShare } from './browserShare';

const picture = {
  path: '/tmp/a.jpg',
  name: 'a.jpg',
  blob: new Blob(['jpeg'], { type: 'image/jpeg' }),
};
/**
 * A function, so the rejected promise is created only when the share is attempted. The name
 * "AbortError" is what marks a closed sheet; the message plays no part.
 */
const abort = () => Promise.reject(new DOMException('closed', 'AbortError'));

/** A browser whose navigator has (or lacks) a share sheet; records the clipboard and downloads. */
function browser(sheet?: { share: () => Promise<void>; canShare?: () => boolean }) {
  const clipboard: string[] = [];
  const downloads: string[] = [];
  // Without `sheet` the spread adds nothing, so `navigator.share` is missing and the fallback
  // runs.
  vi.stubGlobal('navigator', {
    ...sheet,
    clipboard: { writeText: (text: string) => Promise.resolve(void clipboard.push(text)) },
  });
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture');
  // A `function` rather than an arrow, because `this` must be the clicked link, whose `download`
  // holds the file name.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    downloads.push(this.download);
  });
  return { clipboard, downloads };
}

afterEach(() => {
  // Both calls are needed: the first puts back the navigator, the second the spied URL and click
  // methods.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('BrowserShare', () => {
  it('tells whether a text went to the share sheet, the clipboard, or nowhere', async () => {
    const share = new BrowserShare();
    // The comma runs `browser(...)` first, so the navigator is in place before the share starts.
    expect(await (browser({ share: () => Promise.resolve() }), share.shareText('u', 's'))).toBe(
      'shared',
    );
    expect(await (browser({ share: abort }), share.shareText('u', 's'))).toBe('cancelled');

    const { clipboard } = browser();
    expect(await share.shareText('https://x/?id=a', 'Check it out!')).toBe('copied');
    expect(clipboard).toEqual(['Check it out! https://x/?id=a']);
  });

  it('tells whether files went to the share sheet, to downloads, or nowhere', async () => {
    const share = new BrowserShare();
    const sheet = { share: () => Promise.resolve(), canShare: () => true };
    expect(await (browser(sheet), share.shareFiles([picture]))).toBe('shared');
    expect(await (browser({ ...sheet, share: abort }), share.shareFiles([picture]))).toBe(
      'cancelled',
    );

    // A sheet that takes no files is no sheet for them.
    const { downloads } = browser({ ...sheet, canShare: () => false });
    // `share` exists here, but files also need a true `canShare`, so the picture is downloaded
    // instead.
    expect(await share.shareFiles([picture])).toBe('saved');
    expect(downloads).toEqual(['a.jpg']);
  });

  it('passes on a share sheet that fails', async () => {
    browser({ share: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) });
    // Only "AbortError" turns into "cancelled"; another name, such as this one, reaches the caller
    // as a rejection.
    await expect(new BrowserShare().shareText('u', 's')).rejects.toThrow('denied');
  });
});
