// Every text the invitation screen shows, as the design gives it (blanks included), and its
// sample entries.
export const INVITE_TEXTS = {
  heading: 'Дӯстони худро даъват кунед ва аз додапардозон мукофот гиред',
  levelTitle: 'Сатҳи корбар',
  levelCount: '( 0 )',
  levelName: ' : vip',
  rewardTitle: 'Мукофоти шумо',
  rewardSign: '%',
  rewardValue: '10',
  details: ' Дидани ҷузъиёт ',
  introducedTitle: ' : Корбарони муаррифӣшуда',
} as const

/** Sample figures of a screen that asks the server nothing. */
export const INVITE_SAMPLE = {
  code: 'TLV-7K3Q9',
  link: 'https://tolvar.tj/invite/TLV-7K3Q9',
  introduced: [
    { email: 'farhod.n@example.com', mobile: '09001112233' },
    { email: 'farhod.n@example.com', mobile: '09001112233' },
  ],
} as const
