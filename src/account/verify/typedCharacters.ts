// Which characters a filtered field of the verification form takes when they are typed. Pasted
// text is not tested against these sets.

/** The fields whose typing is filtered, with the characters each takes. */
export const TYPED_CHARACTERS = {
  /** Latin letters of either case, the digits 0 to 9, the blank and the comma. */
  passport: /^[A-Za-z0-9 ,]$/,
  /** The digits 0 to 9, the Persian digits ۰ to ۹, the blank and the comma. */
  mobile: /^[0-9\u06F0-\u06F9 ,]$/,
  /** Latin letters, digits, the blank, the comma, the apostrophe, the dot, the underscore, the hyphen and the at sign. */
  email: /^[A-Za-z0-9 ,'._@-]$/,
} as const

export type FilteredField = keyof typeof TYPED_CHARACTERS

/** Whether typing `text` (one key's characters) into the field is let through. */
export function typedIsAccepted(field: FilteredField, text: string): boolean {
  const accepted = TYPED_CHARACTERS[field]
  return [...text].every((character) => accepted.test(character))
}

/** Input kinds that come from typing; paste, drop and deletion are not filtered. */
const TYPING = new Set(['insertText', 'insertCompositionText', 'insertReplacementText'])

/** A `beforeinput` handler that refuses typed characters outside the field's set. */
export function typingFilter(field: FilteredField): (event: InputEvent) => void {
  return (event) => {
    if (!TYPING.has(event.inputType) || event.data === null) return
    if (!typedIsAccepted(field, event.data) && event.cancelable) event.preventDefault()
  }
}
