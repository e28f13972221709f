// Every text the profile shows, as the design gives it (blanks included).
export const PROFILE_TEXTS = {
  code: ' Код ',
  mobile: ' Рақами телефон ',
  plate: ' Рақами давлатии мошин ',
  carType: ' Навъи мошин ',
  logoutLabel: 'Хуруҷ',
  confirmTitle: 'Мехоҳед хориҷ шавед?',
  confirmYes: 'Хуруҷ',
  confirmNo: 'Бекор кардан',
} as const
