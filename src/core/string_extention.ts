/** True when the text is present and not empty; a text of blanks only counts as not empty. */
export const isNotNullOrEmpty = (text: string | null | undefined): text is string =>
  text != null && text.length !== 0;

/** True when the text is absent or empty. */
export const isNullOrEmpty = (text: string | null | undefined): boolean => !isNotNullOrEmpty(text);

/** The text helpers for texts that may be absent. */
export const StringExtention = { isNotNullOrEmpty, isNullOrEmpty } as const;
