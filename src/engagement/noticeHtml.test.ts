/*
 * Checks the way of a notice body from Base64 to HTML ready for a dialog: the decoding, the
 * failures on bad input, and what the sanitiser strips or keeps. The removal cases hand plain
 * markup straight to the sanitiser, while the failing and keeping cases run decoding and
 * sanitising together. Results are compared as whole strings, so a change in how the markup is
 * written out fails them too.
 */
import { decodeBase64Utf8, noticeHtml, sanitiseNoticeHtml } from './noticeHtml';

/**
 * `btoa` takes only characters up to 0xFF, so each UTF-8 byte becomes one character first: "ü"
 * goes in as 0xC3 and 0xBC.
 */
const base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

describe('notice text', () => {
  it('decodes Base64 of UTF-8, including characters beyond Latin-1', () => {
    expect(decodeBase64Utf8(base64('Grüße, 世界 ✓'))).toBe('Grüße, 世界 ✓');
  });

  it.each([
    ['text outside the Base64 alphabet', 'not base64!'],
    ['bytes that are not UTF-8', btoa('\xff\xfe')],
  ])('fails on %s', (_name, body) => {
    // The first body already fails in `atob`. The second is valid Base64, but 0xFF never occurs in
    // UTF-8, and the fatal decoder throws instead of putting in replacement characters.
    expect(() => noticeHtml(body)).toThrow();
  });

  it.each([
    ['a script', '<p>Hi</p><script>alert(1)</script>', '<p>Hi</p>'],
    ['an event handler', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['a script address', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    [
      'a link target',
      '<a href="https://x.test/" target="_blank">go</a>',
      '<a href="https://x.test/">go</a>',
    ],
    ['a style sheet', '<style>body{display:none}</style><b>b</b>', '<b>b</b>'],
    [
      'the controls of a form',
      '<form action="https://x.test/"><input name="q"><button>Send</button></form>',
      'Send',
    ],
  ])('removes %s', (_name, html, safe) => {
    // A script or style sheet goes with its content, but a form loses only its tags: the button's
    // text "Send" stays.
    expect(sanitiseNoticeHtml(html)).toBe(safe);
  });

  // Markup that lays itself over the dialog or the screen: a tap on it would land on a link the
  // user never saw, so the looks of a notice come from the dialog alone.
  it.each([
    [
      'an invisible full-screen link',
      '<a href="https://x.test/" style="position:fixed;inset:0;opacity:0">x</a>',
      '<a href="https://x.test/">x</a>',
    ],
    [
      'a style on a harmless element',
      '<p style="position:absolute;top:0;left:0;width:100vw;height:100vh">Hi</p>',
      '<p>Hi</p>',
    ],
    ['a style in capitals', '<b STYLE="display:block;z-index:9999">b</b>', '<b>b</b>'],
    [
      "a class borrowing the app's own rules",
      '<a href="https://x.test/" class="MuiBackdrop-root">x</a>',
      '<a href="https://x.test/">x</a>',
    ],
    [
      'a linked style sheet',
      '<link rel="stylesheet" href="https://x.test/a.css"><b>b</b>',
      '<b>b</b>',
    ],
    ['a style sheet inside an image', '<svg><style>*{opacity:0}</style></svg><b>b</b>', '<b>b</b>'],
  ])('drops %s', (_name, html, safe) => {
    expect(sanitiseNoticeHtml(html)).toBe(safe);
  });

  it('keeps formatting, lists and web links', () => {
    const html =
      '<p>Thank <b>you</b> <i>so</i> much!</p><ul><li>one</li></ul><a href="https://x.test/">rate</a>';
    expect(noticeHtml(base64(html))).toBe(html);
  });
});
