// Every text of the finish and cancel sheets that the driver sees, exactly as designed (blanks included).
export const FINISH_TEXTS = {
  // Finish sheet
  stopMinutes: 'Истгоҳ ба дақиқа',
  total: 'Арзиши истгоҳ (сомонӣ)',
  disposal: 'Дар ихтиёр',
  service: 'Хизматрасонии иловагӣ',
  cargo: 'Бори иловагӣ',
  ac: 'Кондитсионер',
  roundTrip: 'Рафту баргашт',
  switchOn: 'Фаъол',
  switchOff: 'Ғайрифаъол',
  finish: ' Анҷоми хизмат ',
  finishFixRefused: 'Лутфан иҷозати дастрасӣ ба маконро фаъол кунед',
  finishNoLocation: 'Лутфан дастрасӣ ба ҷойгиршавиро фаъол созед',
  // Not a designed text: the app refuses to report a total it could not compute.
  totalNotANumber: 'Арзиши хизмат ҳисоб карда нашуд',

  // Cancel sheet
  cancelQuestion: 'Оё мутмаин ҳастед, ки мехоҳед ин хизматро бекор кунед?',
  reasonPlaceholder: 'Сабаби рад кардани хизмат',
  keep: 'Бекор кардан',
  cancelTrip: 'Бекор кардани сафар',
  cancelDone: 'Лағви хизмат анҷом шуд',
} as const
