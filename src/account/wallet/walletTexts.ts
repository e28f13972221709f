// Every text the wallet screen shows, as the design gives it (blanks included).
export const WALLET_TEXTS = {
  title: ' Бақия ',
  available: 'Мавҷудӣ',
  currency: 'сомонӣ',
  amountLabel: 'Маблағро ворид кунед',
  topUp: 'Пур кардани ҳамён',
  withdrawOpen: 'Дархости гирифтани маблағ',
  sheetTitle: 'Дархости гирифтани маблағ',
  sheetSubtitle: ' Маблағи мавриди назарро барои гирифтани маблағ ворид кунед ',
  send: ' Ирсоли дархост ',
  close: ' Пӯшидан ',
  /** Toast: the top-up tapped while the field is untouched. */
  enterAmount: 'Маблағро ворид кунед',
  maxBefore: 'Ҳадди аксар маблағи бозпасгирӣ ',
  maxAfter: ' сомонӣ мебошад.',
  overBalance: 'Маблағи дархостшуда аз мавҷудии шумо зиёд аст.',
  /** Toast: the withdrawal request got no answer. */
  withdrawFailed: 'Дархост ба сервер нарасид. Пайвастро санҷед ва бори дигар кӯшиш кунед.',
  /** Toast: the payment page's address is not one the app may open. */
  paymentAddressRefused: 'Суроғаи саҳифаи пардохт нодуруст аст.',
} as const
