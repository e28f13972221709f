// Every text the offer screen shows, exactly as designed (blanks included).
export const OFFER_TEXTS = {
  currency: 'сомонӣ',
  fromPassengerApp: 'Аз ҷониби барномаи мусофир',
  fromSupport: 'Аз ҷониби дастгирӣ',
  originLabel: ' : Нуқтаи оғоз ',
  destinationLabel: ' : Нуқтаи таъинот ',
  secondDestinationLabel: ' : Нуқтаи таъиноти 2 ',
  voiceNoteLabel: ' : Суроға ',
  timeFrom: '0',
  timeTo: ' то ',
  minutes: ' дақиқа',
  roundTrip: ' Рафту баргашт',
  luggage: ' Бори иловагӣ',
  airConditioning: ' Кондитсионер',
  reject: 'Рад кардани сафар',
  accept: 'Қабули сафар',
  cancelled: 'Хизмат лағв шуд',
  /** An accept whose outcome the server did not tell, and that the current service does not show. */
  acceptFailed: 'Қабули хизмат анҷом наёфт',
} as const
