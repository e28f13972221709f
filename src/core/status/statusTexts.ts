// The toasts of a status change, exactly as designed; both toggles show the same ones.
export const STATUS_TOASTS = {
  serviceOff: 'Хизматрасонӣ ғайрифаъол аст',
  serviceOn: 'Хизматрасонӣ фаъол аст',
} as const
