// The amount in words under the wallet's amount fields, worked on the digits themselves so that
// amounts longer than a float holds exactly (sixteen digits and more) are worded right.

const UNITS = ['', 'як', 'ду', 'се', 'чор', 'панҷ', 'шаш', 'ҳафт', 'ҳашт', 'нӯҳ']
const TEENS = ['даҳ', 'ёздаҳ', 'дувоздаҳ', 'сездаҳ', 'чордаҳ', 'понздаҳ', 'шонздаҳ', 'ҳабдаҳ', 'ҳаждаҳ', 'нӯздаҳ']
const TENS = ['', '', 'бист', 'сӣ', 'чил', 'панҷоҳ', 'шаст', 'ҳафтод', 'ҳаштод', 'навад']
const HUNDREDS = ['', 'сад', 'дусад', 'сесад', 'чорсад', 'панҷсад', 'шашсад', 'ҳафтсад', 'ҳаштсад', 'нӯҳсад']
/** By group index; groups above the last have no scale word. */
const SCALES = ['', 'ҳазор', 'миллион', 'миллиард', 'триллион']

export const ZERO_WORD = 'сифр'
export const CURRENCY_WORD = 'сомонӣ'

// Plain decimal text, as the fields hold it once their commas are taken out.
const DECIMAL_TEXT = /^[-+]?(\d+\.?\d*|\.\d+)$/

function groupWords(group: string): string[] {
  const [hundreds, tens, units] = group.padStart(3, '0').split('').map(Number)
  const words: string[] = []
  if (hundreds !== 0) words.push(HUNDREDS[hundreds])
  if (tens === 1) words.push(TEENS[units])
  else {
    if (tens >= 2) words.push(TENS[tens])
    if (units !== 0) words.push(UNITS[units])
  }
  return words
}

/**
 * The words of an amount text: "2025" is "ду ҳазор бист панҷ сомонӣ", "0" is "сифр" alone. The
 * fraction is dropped and a sign changes nothing; an empty text or one that is no number gives ''.
 */
export function numberToTajik(text: string): string {
  const plain = String(text ?? '').trim()
  if (!DECIMAL_TEXT.test(plain)) return ''
  const whole = plain.replace(/^[-+]/, '').split('.')[0].replace(/^0+/, '')
  if (whole === '') return ZERO_WORD
  const groups: string[] = []
  for (let end = whole.length; end > 0; end -= 3) groups.push(whole.slice(Math.max(0, end - 3), end))
  const worded: string[] = []
  for (let index = groups.length - 1; index >= 0; index--) {
    const words = groupWords(groups[index])
    if (words.length === 0) continue
    const scale = SCALES[index] ?? ''
    worded.push([...words, ...(scale ? [scale] : [])].join(' '))
  }
  return `${worded.join(' ')} ${CURRENCY_WORD}`
}
