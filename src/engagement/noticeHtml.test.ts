import { decodeBase64Utf8, noticeHtml, sanitiseNoticeHtml } from './noticeHtml';

const base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

describe('notice text', () => {
  it('decodes Base64 of UTF-8, including characters beyond Latin-1', () => {
    expect(decodeBase64Utf8(base64('Grüße, 世界 ✓'))).toBe('Grüße, 世界 ✓');
  });

  it.each([
    ['text outside the Base64 alphabet', 'not base64!'],
    ['bytes that are not UTF-8', btoa('\xff\xfe')],
  ])('fails on %s', (_name, body) => {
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
    expect(sanitiseNoticeHtml(html)).toBe(safe);
  });

  it('keeps formatting, lists and web links', () => {
    const html =
      '<p>Thank <b>you</b> <i>so</i> much!</p><ul><li>one</li></ul><a href="https://x.test/">rate</a>';
    expect(noticeHtml(base64(html))).toBe(html);
  });
});
