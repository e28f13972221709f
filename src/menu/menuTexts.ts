// Texts of the menu bar and header, exactly as designed.
/** The header's title: the app name, a blank, then the version in smaller type. */
export const VERSION_PREFIX = '(Версия-'
export const VERSION_SUFFIX = ')'
