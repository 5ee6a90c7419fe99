/** The text in lower case with a capital at the start of every word ("ANNA MARIA" → "Anna Maria"). */
export function capitalInitials(text: string): string {
  return text
    .toLocaleLowerCase()
    .replace(/(^|[\s'-])(\p{L})/gu, (_, gap: string, letter: string) => gap + letter.toLocaleUpperCase());
}
