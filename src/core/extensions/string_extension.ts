/** The first character upper-cased and the rest unchanged ("iPhone" → "IPhone"; "" stays ""). */
function capitalize(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return text;
  const firstText = String.fromCodePoint(first);
  return firstText.toUpperCase() + text.slice(firstText.length);
}

export const StringExtension = { capitalize } as const;
