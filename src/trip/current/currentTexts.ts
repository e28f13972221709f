// Every text of the current-service screen that the driver sees, exactly as designed (blanks included).
export const CURRENT_TEXTS = {
  passenger: 'Мусофир:',

  // Tiles
  tileCancel: 'Бекор кардани хизмат',
  tileCall: 'Тамос',
  tileChat: 'Чат',
  tileArrive: 'Расидан',
  tileStart: 'Қабул',
  tileFinish: 'Анҷом',
  tileDetails: 'Тафсилот',
  tileRouting: 'Масирёбӣ',

  // Details panel
  currency: 'сомонӣ',
  byPassengerApp: 'Аз ҷониби барномаи мусофир',
  bySupport: 'Аз ҷониби дастгирӣ',
  originLabel: ' : Нуқтаи оғоз ',
  destinationLabel: ' : Нуқтаи таъинот ',
  secondDestinationLabel: ' : Нуқтаи таъиноти 2 ',
  voiceLabel: ' : Суроға ',
  kilometres: ' километр ',
  timeFrom: '0',
  timeTo: ' то ',
  minutes: ' дақиқа ',
  chipReturn: 'Рафту баргашт',
  chipService: 'Хизматрасонии иловагӣ',
  chipDisposal: 'Дар ихтиёр',
  chipCargo: 'Бори иловагӣ',
  chipAc: 'Кондитсионер',

  // Routing sheet
  routeToOrigin: 'Масирёбӣ то нуқтаи оғоз',
  routeToDestination: 'Масирёбӣ то нуқтаи таъиноти аввал',
  routeToSecondDestination: 'Масирёбӣ то нуқтаи таъиноти дуввум',
  noPlace: 'Макони таъинот муайян нашудааст',

  // Masked call
  securing: 'Дар ҳоли барқарорсозии тамоси амн…',
  secured: 'Тамоси амн барқарор шуд, лутфан мунтазир шавед',
  pleaseWait: 'Лутфан чанд лаҳза интизор шавед',
  cancelCall: ' Бекор кардан ',

  // Toasts
  serviceCancelled: 'Хизмат лағв шуд',
  serviceStarted: 'Хизмат оғоз шуд',
  startFixRefused: 'Лутфан дастрасӣ ба маконро фаъол кунед',
  startNoLocation: 'Лутфан дастрасӣ ба ҷойгиршавиро фаъол кунед',
} as const
