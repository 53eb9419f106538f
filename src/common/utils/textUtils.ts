/** Yes when the text is empty or holds nothing but spaces; an absent text counts as empty. */
export function fEmpty(text: string | null | undefined): boolean {
  return !text || text.replaceAll(' ', '') === '';
}

const EMAIL_RULE = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** Yes when the whole text is an e-mail address by the sign-in rule (case-sensitive character classes). */
export function isValidEmail(text: string): boolean {
  return EMAIL_RULE.test(text);
}

/** Short form of a count: 9999 stays, 10000 becomes "10.0K", 1000000 becomes "1.0M". */
export function formatNumber(n: number): string {
  if (n > 999999) return `${(n / 1000000).toFixed(1)}M`;
  if (n < 10000) return String(n);
  return `${(n / 1000).toFixed(1)}K`;
}

/**
 * A coordinate as the host is sent it everywhere: the shortest text that reads back as the same number, a whole
 * number with ".0" ("2.0").
 */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}
