// Small text helpers shared by the game's normalisation and the framework.

/** True when the text is present and one of its UTF-16 code units equals the given unit. */
export function stringContainsChar(text: string | null | undefined, unit: string): boolean {
  if (text == null) return false;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === unit) return true;
  }
  return false;
}

export const textOps = { stringContainsChar };
