/** The longest text a number field takes before its digits are picked out: room for a pasted number. */
export const PASTE_ROOM = 24;

/** Only the digits of a typed or pasted text, at most `max` of them. */
export function digitsOnly(text: string, max = Infinity): string {
  return text.replace(/\D/g, '').slice(0, max);
}

/** What a pasted mobile number may carry before its own ten digits: the country code or a trunk zero. */
const MOBILE_PREFIXES = ['0091', '91', '0'];

/** A mobile number as typed or pasted: its ten digits, without a country code or trunk zero in front. */
export function mobileDigits(text: string): string {
  const digits = digitsOnly(text);
  const prefix = MOBILE_PREFIXES.find(
    (start) => digits.length === start.length + 10 && digits.startsWith(start),
  );
  return digits.slice(prefix?.length ?? 0).slice(0, 10);
}
