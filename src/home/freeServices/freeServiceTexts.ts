// Every text of the free-service browser that the driver sees, exactly as designed (blanks included).
export const FREE_TEXTS = {
  noFreeService: 'Хизматрасонии озод сабт нашудааст',
  currencyMap: 'сомонӣ',
  currencyList: ' сомонӣ',
  originMap: ' : Нуқтаи оғоз ',
  destinationMap: ' : Нуқтаи таъинот ',
  secondDestinationMap: ' : Нуқтаи таъиноти 2 ',
  originList: 'Нуқтаи оғоз: ',
  destinationList: 'Нуқтаи таъинот: ',
  voice: 'Суроға: ',
  accept: ' Қабули хизмат ',
  showOnMap: ' Харита ',
  listTitle: 'Рӯйхати хизматрасониҳои дастрас',
  confirmQuestion: 'Оё мутмаин ҳастед, ки мехоҳед хизматро тасдиқ кунед?',
  confirmCancel: ' Бекор кардан ',
  confirmYes: 'Тасдиқ',
} as const
