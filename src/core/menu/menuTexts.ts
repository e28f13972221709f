// Texts of the menu bar and header, exactly as designed.
export const MENU_TOASTS = {
  serviceOff: 'Хизматрасонӣ ғайрифаъол аст',
  serviceOn: 'Хизматрасонӣ фаъол аст',
} as const

/** The header's title: the app name, a blank, then the version in smaller type. */
export const VERSION_PREFIX = '(Версия-'
export const VERSION_SUFFIX = ')'
