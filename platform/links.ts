// Which addresses the app may hand to the browser sheet, the system's link opener or a
// download. Addresses come from the backend, lesson markup, tutor replies and stored records,
// so each is parsed here strictly and refused unless it is one of the few kinds the app opens:
// a web page, a phone number, a mail address or a WhatsApp message. Pure; no I/O.

export interface WebPageRule {
  /** Only "https:" pages. */
  httpsOnly?: boolean;
  /** With `httpsOnly`, plain "http:" still opens to this machine (a development backend). */
  loopbackHttp?: boolean;
}

/** The kinds one opener accepts; a kind left out is refused. */
export interface LinkRule {
  web?: WebPageRule;
  tel?: boolean;
  mailto?: boolean;
  whatsapp?: boolean;
}

/** Every opener's rule, by what it opens. */
export const LINK_RULES = {
  /** PDFs, articles, invoices, the demo lecture, saved articles, tutor links, files to save. */
  webPage: { web: {} },
  /** Pages built on the brand's web address, and broadcast actions. */
  httpsPage: { web: { httpsOnly: true } },
  /** The web dashboard's sign-on address. */
  webDashboard: { web: { httpsOnly: true, loopbackHttp: true } },
  /** Links inside lessons and topics. */
  lesson: { web: {}, tel: true, mailto: true },
  phone: { tel: true },
  /** A web page that shows a place on a map. */
  map: { web: {} },
  whatsapp: { whatsapp: true },
} as const satisfies Record<string, LinkRule>;

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/**
 * Control characters (C0, DEL, C1), whitespace other than a plain space and characters that
 * change how text is laid out. Browsers drop some of them silently ("java\tscript:"), so an
 * address holding any is refused rather than guessed at.
 */
function isOddCharacter(code: number): boolean {
  return (
    code < 0x20 ||
    (code >= 0x7f && code <= 0xa0) ||
    // The Arabic letter mark, a direction mark like those at 0x200e and 0x200f.
    code === 0x061c ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200f) ||
    (code >= 0x2028 && code <= 0x202f) ||
    (code >= 0x205f && code <= 0x206f) ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/** The address without surrounding blanks, or null when it is no usable text at all. */
function cleaned(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  let start = 0;
  let end = raw.length;
  while (start < end && (raw.charCodeAt(start) <= 0x20 || /\s/.test(raw[start]))) start += 1;
  while (end > start && (raw.charCodeAt(end - 1) <= 0x20 || /\s/.test(raw[end - 1]))) end -= 1;
  const text = raw.slice(start, end);
  if (text === '' || text.includes('\\')) return null;
  for (let i = 0; i < text.length; i += 1) {
    if (isOddCharacter(text.charCodeAt(i))) return null;
  }
  return text;
}

function split(raw: unknown): { scheme: string; rest: string } | null {
  const text = cleaned(raw);
  if (text === null) return null;
  const match = SCHEME.exec(text);
  if (!match) return null;
  return { scheme: match[1].toLowerCase(), rest: text.slice(match[0].length) };
}

const LABEL = /^[\p{L}\p{N}\p{M}_-]+$/u;
const IPV6 = /^\[[0-9A-Fa-f:.]+\]$/;
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Host and optional port of a web address; null unless the host is a plain name or address. */
function hostOf(authority: string): string | null {
  // No userinfo: "https://bank.example@evil.example/" names evil.example, not the bank.
  if (authority.includes('@')) return null;
  const port = /:(\d{0,5})$/.exec(authority);
  if (port && port[1] !== '' && Number(port[1]) > 65535) return null;
  const host = port ? authority.slice(0, port.index) : authority;
  if (IPV6.test(host)) return host;
  const labels = (host.endsWith('.') ? host.slice(0, -1) : host).split('.');
  return labels.every((label) => LABEL.test(label)) ? host : null;
}

/**
 * The web page to open for `raw`, or null when it may not be opened: "http:" or "https:"
 * (only "https:" with `httpsOnly`) followed by "//" and a host. A plain space in the path is
 * sent encoded.
 */
export function webPageUrl(raw: unknown, rule: WebPageRule = {}): string | null {
  const parts = split(raw);
  if (!parts || (parts.scheme !== 'http' && parts.scheme !== 'https')) return null;
  if (!parts.rest.startsWith('//')) return null;
  const afterSlashes = parts.rest.slice(2);
  const end = afterSlashes.search(/[/?#]/);
  const authority = end === -1 ? afterSlashes : afterSlashes.slice(0, end);
  if (authority.includes(' ')) return null;
  const host = hostOf(authority);
  if (host === null || host === '') return null;
  if (parts.scheme === 'http' && rule.httpsOnly) {
    if (!rule.loopbackHttp || !LOOPBACK.has(host.toLowerCase())) return null;
  }
  return `${parts.scheme}:${parts.rest.replace(/ /g, '%20')}`;
}

/**
 * A "tel:" address with a plain number: an optional "+", 3 to 15 digits and the usual
 * separators. Service codes ("*", "#") are refused, since a dialler may run them at once.
 */
export function telUrl(raw: unknown): string | null {
  const parts = split(raw);
  if (!parts || parts.scheme !== 'tel') return null;
  const number = parts.rest;
  if (!/^\+?[0-9(][0-9 ().-]*$/.test(number)) return null;
  const digits = number.replace(/\D/g, '');
  if (digits.length < 3 || digits.length > 15) return null;
  return `tel:${number.startsWith('+') ? '+' : ''}${digits}`;
}

const MAIL_ADDRESS = /^[A-Za-z0-9.!#$%&'*+/=^_`{|}~-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*$/;
// Mail programs take other headers too (some attach local files); only these pass.
const MAIL_FIELDS = new Set(['subject', 'body', 'cc', 'bcc']);

/** A "mailto:" address with one or more addresses and at most a subject, body, cc and bcc. */
export function mailtoUrl(raw: unknown): string | null {
  const parts = split(raw);
  if (!parts || parts.scheme !== 'mailto') return null;
  if (parts.rest.includes('#')) return null;
  const [to, query, ...more] = parts.rest.split('?');
  if (more.length > 0 || !to.split(',').every((one) => MAIL_ADDRESS.test(one))) return null;
  if (query !== undefined && query !== '') {
    for (const field of query.split('&')) {
      const name = field.split('=')[0].toLowerCase();
      if (!MAIL_FIELDS.has(name)) return null;
    }
  }
  return `mailto:${parts.rest.replace(/ /g, '%20')}`;
}

const URI_COMPONENT = /^(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-Fa-f]{2})*$/;

/** "whatsapp://send?text=<encoded text>", the one WhatsApp link the app sends. */
export function whatsappUrl(raw: unknown): string | null {
  const parts = split(raw);
  if (!parts || parts.scheme !== 'whatsapp') return null;
  const match = /^\/\/send\?text=(.*)$/.exec(parts.rest);
  if (!match || !URI_COMPONENT.test(match[1])) return null;
  return `whatsapp:${parts.rest}`;
}

/** The address to open under `rule`, or null when the rule refuses it. */
export function allowedLink(raw: unknown, rule: LinkRule): string | null {
  return (
    (rule.web ? webPageUrl(raw, rule.web) : null) ??
    (rule.tel ? telUrl(raw) : null) ??
    (rule.mailto ? mailtoUrl(raw) : null) ??
    (rule.whatsapp ? whatsappUrl(raw) : null)
  );
}
