// Indian digit grouping (1,23,45,678) done by hand: Hermes builds and some web engines ship
// without full locale data, and money must read the same on every phone.

/** Expands the engine's shortest decimal text of a non-negative finite number ("1e-7", "1.5e+21"). */
function plainDigits(abs: number): { int: string; frac: string } {
  const text = String(abs);
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(text);
  if (!match) return { int: '0', frac: '' };
  let digits = match[1] + (match[2] ?? '');
  let point = match[1].length + Number(match[3] ?? 0);
  if (point <= 0) {
    digits = '0'.repeat(1 - point) + digits;
    point = 1;
  } else if (point > digits.length) {
    digits = digits + '0'.repeat(point - digits.length);
  }
  return { int: digits.slice(0, point).replace(/^0+(?=\d)/, ''), frac: digits.slice(point) };
}

/** Adds one to a text of decimal digits. */
function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] === '9') {
      out[i] = '0';
    } else {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
  }
  return '1' + out.join('');
}

/** Groups whole digits the Indian way: the last three, then pairs (lakhs, crores, ...). */
function groupIndian(int: string): string {
  if (int.length <= 3) return int;
  const head = int.slice(0, -3);
  const tail = int.slice(-3);
  const pairs: string[] = [];
  for (let end = head.length; end > 0; end -= 2)
    pairs.unshift(head.slice(Math.max(0, end - 2), end));
  return `${pairs.join(',')},${tail}`;
}

/**
 * A number in the "en-IN" number format: Indian grouping, no decimals for a whole number and at
 * most `maxFractionDigits` otherwise (halves rounded away from zero, trailing zeros dropped).
 */
export function formatIndianNumber(value: number, maxFractionDigits = 3): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value < 0 ? '-∞' : '∞';
  const places = Math.max(0, Math.min(20, Math.floor(maxFractionDigits)));
  let { int, frac } = plainDigits(Math.abs(value));
  if (frac.length > places) {
    const roundUp = frac.charCodeAt(places) >= 53; // '5'
    frac = frac.slice(0, places);
    if (roundUp) {
      const bumped = incrementDigits(int + frac);
      int = bumped.slice(0, bumped.length - places);
      frac = bumped.slice(bumped.length - places);
    }
  }
  frac = frac.replace(/0+$/, '');
  const body = groupIndian(int) + (frac ? `.${frac}` : '');
  const isZero = /^0*$/.test(int) && frac === '';
  return value < 0 && !isZero ? `-${body}` : body;
}

/** "₹" followed by the amount in the "en-IN" number format; a negative amount reads "-₹500". */
export function formatInr(amount: number, maxFractionDigits = 3): string {
  const text = formatIndianNumber(amount, maxFractionDigits);
  return text.startsWith('-') ? `-₹${text.slice(1)}` : `₹${text}`;
}
