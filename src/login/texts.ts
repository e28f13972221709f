// Every text of the login screen, exactly as designed: the leading and trailing blanks belong to
// them (they sit next to the title, the number and the links).
export const LOGIN_TEXTS = {
  subtitle: ' Таҷрибаи сафари дигаргун; ',
  subtitleSecondLine: 'тез, боэътимод, касбӣ',
  start: 'Биё, оғоз кунем',

  welcome: ' Хуш омадед ба ',
  phoneIntro:
    ' Барои ворид шудан ба барнома ва истифода бурдани хизматрасониҳои мо, рақами телефони худро ворид кунед. ',
  phoneLabel: 'Рақами телефон',
  sendCode: ' Гирифтани коди фаъолсозӣ ',
  termsBefore: ' Ворид шудан ва сабти ном шудан маънои қабули ',
  termsLink: 'қоидаҳо ва шартҳо',
  termsAfter: '-ро дорад ',

  codeHeading: 'Тасдиқи коди фиристодашуда',
  codeIntroBefore: ' Коди тасдиқро, ки ба рақами телефони ',
  codeIntroAfter: ' фиристода шудааст, ворид кунед. ',
  noCode: ' Рамзро нагирифтаед? ',
  resend: ' Аз нав фиристед ',
  editNumber: 'Таҳрири рақам',
  verify: ' Тасдиқ кардан ',

  phoneEmpty: 'Рақами телефони худро ворид кунед.',
  phoneInvalid: 'Рақами телефони воридшуда нодуруст аст.',
} as const
