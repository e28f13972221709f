import { nextTick, ref, type ComponentPublicInstance } from 'vue'

export const CODE_LENGTH = 5
const DIGITS_ONLY = /^\d*$/
const DIGIT = /^[0-9]$/

/** The five one-character code boxes; `code` is their digits joined in box order. */
export function useOtpBoxes() {
  const digits = ref<string[]>(Array.from({ length: CODE_LENGTH }, () => ''))
  const code = ref('')
  const boxes: Array<HTMLInputElement | null> = []

  /** Template ref of box `index` (1 to 5). */
  function setBox(index: number, el: Element | ComponentPublicInstance | null): void {
    boxes[index - 1] = el instanceof HTMLInputElement ? el : null
  }

  function focusBox(index: number): void {
    boxes[index - 1]?.focus()
  }

  function handleOtpInput(index: number, event: Event): void {
    const box = event.target as HTMLInputElement
    const value = box.value
    if (!DIGITS_ONLY.test(value)) {
      // A stray character is dropped from the box; the code keeps what it had.
      box.value = ''
      return
    }
    digits.value[index - 1] = value
    code.value = digits.value.join('')
    if (value !== '' && index < CODE_LENGTH) focusBox(index + 1)
  }

  /** Backspace in an empty box steps back to the one before it. */
  function handleKeyDown(index: number, event: KeyboardEvent): void {
    const box = event.target as HTMLInputElement
    if (event.key === 'Backspace' && box.value === '' && index > 1) focusBox(index - 1)
  }

  /** Blocks printable keys other than the digits 0 to 9. */
  function isNumber(event: KeyboardEvent): void {
    const printable = event.key.length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey
    if (printable && !DIGIT.test(event.key)) event.preventDefault()
  }

  function clearCode(): void {
    digits.value = Array.from({ length: CODE_LENGTH }, () => '')
    code.value = ''
  }

  /** Empties the boxes and, once they are drawn, puts the focus in box 1. */
  function restart(): void {
    clearCode()
    void nextTick(() => focusBox(1))
  }

  return { digits, code, setBox, focusBox, handleOtpInput, handleKeyDown, isNumber, clearCode, restart }
}

export type OtpBoxes = ReturnType<typeof useOtpBoxes>
