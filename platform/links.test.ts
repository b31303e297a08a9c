import { allowedLink, LINK_RULES, mailtoUrl, telUrl, webPageUrl, whatsappUrl } from './links';

describe('webPageUrl', () => {
  // [address, any http(s) page, https only, https or loopback http]
  it.each<[unknown, string | null, string | null, string | null]>([
    [
      'https://files.example/p.pdf',
      'https://files.example/p.pdf',
      'https://files.example/p.pdf',
      'https://files.example/p.pdf',
    ],
    ['http://files.example/p.pdf', 'http://files.example/p.pdf', null, null],
    [
      'HTTPS://Files.Example/A.PDF',
      'https://Files.Example/A.PDF',
      'https://Files.Example/A.PDF',
      'https://Files.Example/A.PDF',
    ],
    ['  https://x.org/a \n', 'https://x.org/a', 'https://x.org/a', 'https://x.org/a'],
    [
      'https://x.org/May Issue.pdf',
      'https://x.org/May%20Issue.pdf',
      'https://x.org/May%20Issue.pdf',
      'https://x.org/May%20Issue.pdf',
    ],
    [
      'https://x.org:8443/a?b=1#c',
      'https://x.org:8443/a?b=1#c',
      'https://x.org:8443/a?b=1#c',
      'https://x.org:8443/a?b=1#c',
    ],
    ['https://x.org', 'https://x.org', 'https://x.org', 'https://x.org'],
    [
      'https://परीक्षा.भारत/',
      'https://परीक्षा.भारत/',
      'https://परीक्षा.भारत/',
      'https://परीक्षा.भारत/',
    ],
    [
      'http://127.0.0.1:39001/sso',
      'http://127.0.0.1:39001/sso',
      null,
      'http://127.0.0.1:39001/sso',
    ],
    ['http://localhost:3000/sso', 'http://localhost:3000/sso', null, 'http://localhost:3000/sso'],
    ['http://[::1]:3000/', 'http://[::1]:3000/', null, 'http://[::1]:3000/'],
    ['http://localhost.evil.example/', 'http://localhost.evil.example/', null, null],
    ['http://127.0.0.1.evil.example/', 'http://127.0.0.1.evil.example/', null, null],
    ['javascript:alert(1)', null, null, null],
    ['JavaScript:alert(1)', null, null, null],
    ['java\tscript:alert(1)', null, null, null],
    ['  javascript:alert(1)', null, null, null],
    ['data:text/html,<script>alert(1)</script>', null, null, null],
    ['intent://scan/#Intent;scheme=zxing;end', null, null, null],
    ['file:///data/data/app/secret', null, null, null],
    ['vbscript:msgbox(1)', null, null, null],
    ['ftp://files.example/p.pdf', null, null, null],
    ['tel:9000000000', null, null, null],
    ['/files/p.pdf', null, null, null],
    ['files.example/p.pdf', null, null, null],
    ['//evil.example/p.pdf', null, null, null],
    ['https:///p.pdf', null, null, null],
    ['https:/evil.example/', null, null, null],
    ['https:evil.example', null, null, null],
    ['https://', null, null, null],
    ['https://:443/', null, null, null],
    ['https://bank.example@evil.example/', null, null, null],
    ['https://user:pass@x.org/', null, null, null],
    ['https://x.org:99999/', null, null, null],
    ['https:\\\\evil.example\\', null, null, null],
    ['https://evil.example\\@good.example/', null, null, null],
    ['https://ex ample.org/', null, null, null],
    ['https://%65vil.example/', null, null, null],
    ['https://x.org/a\u0000b', null, null, null],
    ['https://x.org/\u202egpj.exe', null, null, null],
    ['https://x.org/a\u00a0b', null, null, null],
    // Host: every label whole, to its end; brackets only around a whole IPv6 address.
    ['https://x.org!/', null, null, null],
    ['https://!x.org/', null, null, null],
    ['https://x.org./a', 'https://x.org./a', 'https://x.org./a', 'https://x.org./a'],
    ['https://x.org../a', null, null, null],
    ['https://.x.org/', null, null, null],
    ['https://./', null, null, null],
    ['http://localhost./sso', 'http://localhost./sso', null, null],
    ['http://[::1]/', 'http://[::1]/', null, 'http://[::1]/'],
    ['http://[::1]evil/', null, null, null],
    ['http://[::1]evil.example/', null, null, null],
    ['http://evil[::1]/', null, null, null],
    ['http://[::1/', null, null, null],
    // Port: up to 65535, digits only.
    [
      'https://x.org:65535/',
      'https://x.org:65535/',
      'https://x.org:65535/',
      'https://x.org:65535/',
    ],
    ['https://x.org:65536/', null, null, null],
    ['https://x.org:443443/', null, null, null],
    ['https://x.org:8a/', null, null, null],
    ['http://[::1]:65536/', null, null, null],
    // Scheme: exactly http or https.
    ['httpx://x.org/', null, null, null],
    ['ws://x.org/', null, null, null],
    ['xhttps://x.org/', null, null, null],
    // Blanks around the address are dropped, a no-break space and a byte-order mark included.
    ['\u00a0https://x.org/a\u00a0', 'https://x.org/a', 'https://x.org/a', 'https://x.org/a'],
    ['\ufeffhttps://x.org/a', 'https://x.org/a', 'https://x.org/a', 'https://x.org/a'],
    ['\u3000https://x.org/a\u2003', 'https://x.org/a', 'https://x.org/a', 'https://x.org/a'],
    ['\u0000https://x.org/a\u001f', 'https://x.org/a', 'https://x.org/a', 'https://x.org/a'],
    // An invisible character at an end is no blank: refused, not dropped.
    ['\u200bhttps://x.org/a', null, null, null],
    ['https://x.org/a\u200e', null, null, null],
    // Inside, every control, odd blank, invisible mark and direction control is refused, to
    // the ends of each range; the characters just beside a range open.
    ...[
      0x1f, 0x7f, 0x85, 0x9f, 0xa0, 0x61c, 0x1680, 0x2000, 0x200b, 0x200d, 0x200e, 0x200f, 0x2028,
      0x202a, 0x202e, 0x202f, 0x205f, 0x2060, 0x2066, 0x2069, 0x206f, 0x3000, 0xfeff,
    ].map((code): [string, null, null, null] => [
      `https://x.org/a${String.fromCharCode(code)}b`,
      null,
      null,
      null,
    ]),
    ...[
      0x7e, 0xa1, 0x61b, 0x61d, 0x167f, 0x1681, 0x1fff, 0x2010, 0x2027, 0x2030, 0x205e, 0x2070,
      0x2fff, 0x3001, 0xfefe, 0xff01,
    ].map((code): [string, string, string, string] => {
      const page = `https://x.org/a${String.fromCharCode(code)}b`;
      return [page, page, page, page];
    }),
    // A backslash anywhere, also in the path, where browsers read it as "/".
    ['https://good.example/\\evil.example', null, null, null],
    // With no path after it, the host's last character still counts.
    ['https://x.org:65536', null, null, null],
    ['https://x.org%', null, null, null],
    // A relative address that holds a web address further on is no web address.
    ['lesson//https://evil.example/', null, null, null],
    ['', null, null, null],
    ['   ', null, null, null],
    [null, null, null, null],
    [undefined, null, null, null],
    [42, null, null, null],
    [{ href: 'https://x.org' }, null, null, null],
  ])('%j', (raw, any, httpsOnly, dashboard) => {
    expect(webPageUrl(raw)).toBe(any);
    expect(webPageUrl(raw, { httpsOnly: true })).toBe(httpsOnly);
    expect(webPageUrl(raw, { httpsOnly: true, loopbackHttp: true })).toBe(dashboard);
  });
});

describe('telUrl', () => {
  it.each<[unknown, string | null]>([
    ['tel:9000000000', 'tel:9000000000'],
    ['TEL:9000000000', 'tel:9000000000'],
    [' tel:+91 90000-00000 ', 'tel:+919000000000'],
    ['tel:(040) 2374.5678', 'tel:04023745678'],
    ['tel:*2767*3855#', null],
    ['tel:9000000000;phone-context=x', null],
    ['tel:100', 'tel:100'],
    ['tel:+123456789012345', 'tel:+123456789012345'],
    ['tel:(1) 2', null],
    ['tel:+91+9000000000', null],
    ['tel:-9000000000', null],
    ['sms:9000000000', null],
    ['callto:9000000000', null],
    ['telx:9000000000', null],
    ['tel:12', null],
    ['tel:1234567890123456', null],
    ['tel:', null],
    ['tel:+', null],
    ['tel:90000%2300', null],
    ['te\tl:9000000000', null],
    ['9000000000', null],
    ['https://x.org/', null],
  ])('%j gives %j', (raw, expected) => {
    expect(telUrl(raw)).toBe(expected);
  });
});

describe('mailtoUrl', () => {
  it.each<[unknown, string | null]>([
    ['mailto:help@marivan.example', 'mailto:help@marivan.example'],
    ['MAILTO:help@marivan.example', 'mailto:help@marivan.example'],
    ['mailto:a@x.org,b@y.org', 'mailto:a@x.org,b@y.org'],
    [
      'mailto:help@x.org?subject=Doubt on Q4&body=Hi',
      'mailto:help@x.org?subject=Doubt%20on%20Q4&body=Hi',
    ],
    ['mailto:help@x.org?cc=a@x.org&bcc=b@x.org', 'mailto:help@x.org?cc=a@x.org&bcc=b@x.org'],
    ['mailto:a@mail.x.org', 'mailto:a@mail.x.org'],
    ['mailto:a@x..org', null],
    ['mailto:a@.x.org', null],
    ['mailto:a@x.org.', null],
    ['mailto:a@x.org,junk', null],
    ['mailto:a@x.org,', null],
    ['mailto:,a@x.org', null],
    ['news:a@x.org', null],
    ['mailtox:a@x.org', null],
    ['mailto:help@x.org?attach=/etc/passwd', null],
    ['mailto:help@x.org?subject=a&Attachment=file:///sdcard/x', null],
    ['mailto:help@x.org?subject=a?b', null],
    ['mailto:help@x.org#frag', null],
    ['mailto:help@x.org?subject=Hi#frag', null],
    ['mailto:help@x.org?', 'mailto:help@x.org?'],
    ['mailto:a b@x.org', null],
    ['mailto:a@x.org,<b>c@y.org', null],
    ['mailto:?to=help@x.org', null],
    ['mailto:', null],
    ['mailto:not an address', null],
    ['mailto:a@@x.org', null],
    ['help@x.org', null],
  ])('%j gives %j', (raw, expected) => {
    expect(mailtoUrl(raw)).toBe(expected);
  });
});

describe('whatsappUrl', () => {
  it.each<[unknown, string | null]>([
    [
      'whatsapp://send?text=Join%20me%20%26%20prepare',
      'whatsapp://send?text=Join%20me%20%26%20prepare',
    ],
    ['WhatsApp://send?text=hi', 'whatsapp://send?text=hi'],
    ['whatsapp://send?text=', 'whatsapp://send?text='],
    ['whatsapp://send?text=a b', null],
    ['whatsapp://send?text=%ZZ', null],
    ['whatsapp://send?text=100%2', null],
    ['whatsapp://call//send?text=hi', null],
    ['whatsapp://send?text=hi&phone=911234567890', null],
    ['whatsapp://call?text=hi', null],
    ['wa://send?text=hi', null],
    ['whatsapp2://send?text=hi', null],
    ['whatsapp://send?text=hi#x', null],
    ['whatsapp:send?text=hi', null],
    ['https://wa.me/?text=hi', null],
  ])('%j gives %j', (raw, expected) => {
    expect(whatsappUrl(raw)).toBe(expected);
  });
});

describe('allowedLink', () => {
  const LESSON = LINK_RULES.lesson;
  it.each<[string, unknown, string | null]>([
    ['a web page in a lesson', 'https://x.org/', 'https://x.org/'],
    ['a number in a lesson', 'tel:9000000000', 'tel:9000000000'],
    ['a mail address in a lesson', 'mailto:a@x.org', 'mailto:a@x.org'],
    ['WhatsApp in a lesson', 'whatsapp://send?text=hi', null],
    ['a text message in a lesson', 'sms:9000000000', null],
    ['a script in a lesson', 'javascript:alert(1)', null],
  ])('%s', (_name, raw, expected) => {
    expect(allowedLink(raw, LESSON)).toBe(expected);
  });

  it('takes nothing under an empty rule and only its own kinds under the others', () => {
    expect(allowedLink('https://x.org/', {})).toBeNull();
    expect(allowedLink('https://x.org/', LINK_RULES.phone)).toBeNull();
    expect(allowedLink('tel:9000000000', LINK_RULES.webPage)).toBeNull();
    expect(allowedLink('whatsapp://send?text=hi', LINK_RULES.whatsapp)).toBe(
      'whatsapp://send?text=hi',
    );
    expect(allowedLink('http://x.org/', LINK_RULES.httpsPage)).toBeNull();
    expect(allowedLink('http://x.org/', LINK_RULES.map)).toBe('http://x.org/');
  });
});
