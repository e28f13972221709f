// Every text of the in-person screen that the driver sees, exactly as designed (blanks included).
export const IN_PERSON_TEXTS = {
  // Origin panel
  whereAreYouSearch: ' Куҷо ҳастед? ',
  confirmOrigin: ' Тасдиқи нуқтаи оғоз ',
  // Destination panel
  whereAreYou: 'Куҷо ҳастед?',
  whereToSearch: 'Ба куҷо меравед?',
  confirmDestination: ' Тасдиқи нуқтаи таъинот ',
  // Summary panel
  originHeading: 'Нуқтаи оғоз',
  destinationHeading: 'Нуқтаи таъинот',
  destinationEmpty: 'Ба куҷо рафтан мехоҳед?',
  secondHeading: 'Нуқтаи таъиноти дуюм',
  requestCar: 'Дархости мошин',
  // Second-destination panel
  whereAreYouLine: ' Куҷо ҳастед? ',
  whereToLine: ' Ба куҷо меравед? ',
  secondSearch: ' Нуқтаи таъиноти дуюми шумо куҷост? ',
  confirmSecond: ' Тасдиқи нуқтаи таъиноти дуюм ',
  // Request sheet
  currency: 'сомонӣ',
  contactNumber: 'Рақами тамос',
  stopMinutes: 'Истгоҳ дар масир',
  secondDestination: 'Нуқтаи таъиноти дуюм',
  has: 'Дорад',
  hasNot: 'Надорад',
  roundTrip: 'Рафту баргашт',
  luggage: 'Бори иловагӣ',
  airConditioning: 'Кондитсионер',
  switchOn: 'Фаъол',
  switchOff: 'Ғайрифаъол',
  requestService: ' Дархости хизмат ',
  // Search sheet
  searchPlaceholder: 'Куҷо ҳастед?',
  searchResults: 'Натиҷаҳои ҷустуҷӯ',
} as const
