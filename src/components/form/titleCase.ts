// Only the first letter of each word changes: the rest stays as written, so "KYC" and "PAN" survive.
export function titleCase(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_match, space: string, letter: string) => space + letter.toUpperCase());
}
