// Every text of the main page that the driver sees, exactly as designed (blanks included).
export const HOME_TEXTS = {
  // Status row
  serviceBlock: 'Хизматрасонӣ',
  stationBlock: 'Сабти истгоҳ',
  switchOn: 'Фаъол',
  switchOff: 'Нофаъол',

  // Tiles
  tileFree: 'озод',
  tileOpen: 'кушода',
  tileInPerson: 'Ҳузурӣ',
  tileStations: 'Истгоҳҳо',
  tileIncome: 'Даромади ман',
  tileMessages: 'Паёмҳо',

  // Station and turn lines
  activeStation: 'Истгоҳи фаъол:',
  noStation: ' Истгоҳ надоред ',
  yourTurn: 'Навбати шумо дар саф:',
  noTurn: '0',

  // Fare legend
  legendCredit: 'Кредити шумо (сомонӣ)',
  legendCityFare: 'Ҳаққи шаҳрӣ (сомонӣ)',
  legendBaseKm: 'Километри асосии шаҳрӣ',
  legendPerMinute: 'Ҳаққи ҳар дақиқаи ҳаракати нақлиёт',

  // Toasts
  currentServiceRefreshed: 'Навсозии хизмати нав анҷом шуд',
  noOpenService: 'Хизмати нав барои шумо вуҷуд надорад',
  serviceCompleted: 'Хизмат ба анҷом расид',
  serviceCancelled: 'Хизмат лағв шуд',
  paidOnline: 'Хизмат онлайн пардохт шуд',

  // Pull-to-refresh
  pullRefreshing: 'Дар ҳоли навсозӣ…',
  pullRelease: 'Барои навсозӣ раҳо кунед',
  pullDown: 'Барои навсозӣ ба поён кашед',
  pullPercentSuffix: '% ',

  // Mandatory update
  updateHeading: ' Навсозӣ ',
  updateMandatory: '(ҳатмӣ)',
  updateButton: 'Гирифтани версияи нав',
} as const
