// Every text the verification screen shows, as the design gives it.
export const VERIFY_TEXTS = {
  stepIdentity: 'Тасдиқи шахсият',
  stepDocuments: 'Сабти ҳуҷҷатҳо',
  stepDetails: 'Сабти маълумот',
  name: 'Ном ва насаб',
  passport: 'Рақами шиноснома',
  mobile: 'Рақами мобилӣ',
  birthDate: 'Санаи таваллуд',
  email: 'Почтаи электронӣ',
  address: 'Суроға',
  postcode: 'Индекси почта',
  next: 'Баъдӣ',
} as const

/** The date picker's names: months from January, weekdays from Monday. */
export const MONTH_NAMES = ['январ', 'феврал', 'март', 'апрел', 'май', 'июн', 'июл', 'август', 'сентябр', 'октябр', 'ноябр', 'декабр'] as const
export const WEEKDAY_NAMES = ['Дш', 'Сш', 'Чш', 'Пш', 'Ҷм', 'Шб', 'Яш'] as const
