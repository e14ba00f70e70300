// Strong: two asterisks, an inner text, two asterisks. The inner text is three or more
// characters on one line that neither begin nor end with whitespace (the shortest that is
// followed by the closing pair), or else exactly one character.
const STRONG = /\*\*(?:(\S[^\n]+?\S)|([^\n]))\*\*/g;
// Emphasis: the same with one marker, an asterisk or an underscore; the inner text of three
// or more characters may neither begin nor end with whitespace or an asterisk.
const EMPHASIS = /([*_])(?:([^\s*][^\n]+?[^\s*])|([^\n]))\1/g;

/** Turns the services' asterisk and underscore emphasis into `strong` and `em` markup. */
export function simpleMarkdownTransform(text: string): string;
export function simpleMarkdownTransform(text: string | null | undefined): string | null | undefined;
export function simpleMarkdownTransform(text: string | null | undefined): string | null | undefined {
  if (!text) return text;
  const strong = text.replace(STRONG, (_m, long: string | undefined, one: string | undefined) => `<strong>${long ?? one}</strong>`);
  return strong.replace(EMPHASIS, (_m, _marker, long: string | undefined, one: string | undefined) => `<em>${long ?? one}</em>`);
}
