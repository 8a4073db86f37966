import { createLinks, mailUri, telUri, webUrl } from '../links';

describe('the links built from outside text', () => {
  test.each([
    ['support@kivano.example', 'mailto:support@kivano.example'],
    [' help.desk+in@mail.kivano.example ', 'mailto:help.desk+in@mail.kivano.example'],
    ['support@kivano.example?cc=boss@kivano.example', undefined],
    ['support@kivano.example&body=hi', undefined],
    ['a@b@kivano.example', undefined],
    ['support kivano.example', undefined],
    ['', undefined],
  ])('mail to %p is %p', (address, uri) => {
    expect(mailUri(address)).toBe(uri);
  });

  test.each([
    ['+917940001234', 'tel:+917940001234'],
    ['+91 9876543210', 'tel:+91 9876543210'],
    ['+1 (555) 010-2030', 'tel:+1 (555) 010-2030'],
    // A booking without a number still opens the dialler, empty.
    [' ', 'tel: '],
    ['', 'tel:'],
    ['123 javascript:alert(1)', undefined],
    ['+91 98?x=1', undefined],
    ['+91 98/../', undefined],
    ['+91 98\n', undefined],
    ['+91 98,1#', undefined],
    ['*#06#', undefined],
    ['9'.repeat(41), undefined],
  ])('a call to %p is %p', (phone, uri) => {
    expect(telUri(phone)).toBe(uri);
  });

  test.each([
    ['https://kivano.example/privacy', 'https://kivano.example/privacy'],
    ['HTTP://kivano.example', 'HTTP://kivano.example'],
    [' https://kivano.example/p?lang=fr#top ', 'https://kivano.example/p?lang=fr#top'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['intent://scan#Intent;end', undefined],
    ['mailto:support@kivano.example', undefined],
    ['ftp://kivano.example/privacy.pdf', undefined],
    ['//kivano.example/privacy', undefined],
    ['https://', undefined],
    ['https://user@evil.example', undefined],
    ['https://kivano.example/a b', undefined],
    ['https://kivano.example/\u0000', undefined],
    ['', undefined],
  ])('the browser takes %p as %p', (url, expected) => {
    expect(webUrl(url)).toBe(expected);
  });
});

describe('the adapter', () => {
  const openers = { openURL: jest.fn(), openBrowserAsync: jest.fn() };
  const links = createLinks(async () => openers);

  beforeEach(() => {
    openers.openURL.mockReset();
    openers.openBrowserAsync.mockReset();
  });

  test('each link goes to its opener once checked', async () => {
    await expect(links.openMail('support@kivano.example')).resolves.toBe(true);
    await expect(links.dial('+91 79 4000 1234')).resolves.toBe(true);
    await expect(links.openBrowser('https://kivano.example/privacy')).resolves.toBe(true);
    expect(openers.openURL.mock.calls).toEqual([
      ['mailto:support@kivano.example'],
      ['tel:+91 79 4000 1234'],
    ]);
    expect(openers.openBrowserAsync.mock.calls).toEqual([['https://kivano.example/privacy']]);
  });

  test('a refused text opens nothing', async () => {
    await expect(links.openBrowser('javascript:alert(1)')).resolves.toBe(false);
    await expect(links.openMail('x@y.example?bcc=z@y.example')).resolves.toBe(false);
    await expect(links.dial('sms:123')).resolves.toBe(false);
    expect(openers.openURL).not.toHaveBeenCalled();
    expect(openers.openBrowserAsync).not.toHaveBeenCalled();
  });

  test('a platform without a mail app or dialler opens nothing and does not throw', async () => {
    openers.openURL.mockRejectedValue(new Error('No activity found to handle Intent'));
    await expect(links.openMail('support@kivano.example')).resolves.toBe(false);
    await expect(links.dial('+917940001234')).resolves.toBe(false);
  });
});
