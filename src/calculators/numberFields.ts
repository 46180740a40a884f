/**
 * The longest text a calculator's number field takes. Twenty characters hold a weight, a rate or
 * an amount far beyond any real one (twenty digits is a hundred crore crore), and keep every
 * figure short enough to work out and group within one quick task.
 */
export const NUMBER_FIELD_MAX_LENGTH = 20;

/** Longer than a field takes: the field's `maxlength` stops typing there, a paste may not be stopped. */
export function isTooLong(text: string): boolean {
  return text.length > NUMBER_FIELD_MAX_LENGTH;
}

/** The message that names the field whose text is too long. */
export function tooLongMessage(fieldName: string): string {
  return `${fieldName} can be at most ${NUMBER_FIELD_MAX_LENGTH} characters.`;
}
