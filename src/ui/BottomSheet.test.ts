import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import BottomSheet from './BottomSheet.vue'

let wrapper: VueWrapper | undefined

function mountSheet(props: { open: boolean; swipeToClose?: boolean; closeOnOutside?: boolean }) {
  wrapper = mount(BottomSheet, {
    props,
    slots: {
      default: '<p class="inside">content</p><div class="chips"><button class="chip">chip</button></div><input class="field" />',
    },
    attachTo: document.body,
  })
  return wrapper
}

function part(testId: string): HTMLElement {
  return document.querySelector(`[data-testid="${testId}"]`) as HTMLElement
}

function pointer(target: HTMLElement, type: string, clientY: number, timeStamp?: number, clientX = 0): void {
  const event = new PointerEvent(type, { bubbles: true, clientX, clientY, pointerId: 1, pointerType: 'mouse' })
  if (timeStamp !== undefined) Object.defineProperty(event, 'timeStamp', { value: timeStamp })
  target.dispatchEvent(event)
}

/** A one-finger touch event at (x, y); answers whether the page's default (its scroll) was stopped. */
function touch(target: HTMLElement, type: string, clientY: number, timeStamp: number, clientX = 0): boolean {
  const point = { identifier: 3, target, clientX, clientY, pageX: clientX, pageY: clientY, screenX: clientX, screenY: clientY }
  const ends = type === 'touchend' || type === 'touchcancel'
  const event = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperties(event, {
    touches: { value: ends ? [] : [point] },
    changedTouches: { value: [point] },
    timeStamp: { value: timeStamp },
  })
  return !target.dispatchEvent(event)
}

/** A swipe from y `from` to y `to` taking `after` ms, by touch or by mouse. */
function swipe(target: HTMLElement, how: 'touch' | 'mouse', from: number, to: number, after = 1000, sideways = 0): void {
  if (how === 'touch') {
    touch(target, 'touchstart', from, 0)
    touch(target, 'touchmove', to, after / 2, sideways)
    touch(target, 'touchend', to, after, sideways)
  } else {
    pointer(target, 'pointerdown', from, 0)
    pointer(target, 'pointermove', to, undefined, sideways)
    pointer(target, 'pointerup', to, after, sideways)
  }
}

const inside = (selector: string) => document.querySelector(selector) as HTMLElement

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('BottomSheet', () => {
  it('keeps its content mounted and follows `open`', async () => {
    const sheet = mountSheet({ open: false })
    const root = document.querySelector('.bottom-sheet') as HTMLElement
    expect(document.querySelector('.inside')).not.toBeNull()
    expect(root.classList.contains('open')).toBe(false)
    expect(root.hasAttribute('inert')).toBe(true)

    await sheet.setProps({ open: true })
    expect(root.classList.contains('open')).toBe(true)
    expect(root.hasAttribute('inert')).toBe(false)
    expect(sheet.emitted('update:open')).toBeUndefined()
  })

  it.each([
    ['closes on a tap outside', { open: true }, [[false]]],
    ['stays when outside taps are off', { open: true, closeOnOutside: false }, undefined],
    ['asks nothing while closed', { open: false }, undefined],
  ])('%s', async (_name, props, emitted) => {
    const sheet = mountSheet(props)
    part('sheet-backdrop').click()
    expect(sheet.emitted('update:open')).toEqual(emitted)
  })

  it.each([
    ['a long pull down closes', { open: true }, 0, 200, 1000, [[false]]],
    ['a quick flick closes', { open: true }, 0, 40, 50, [[false]]],
    ['a short slow pull springs back', { open: true }, 0, 30, 1000, undefined],
    ['a pull up does nothing', { open: true }, 300, 0, 100, undefined],
  ])('%s', async (_name, props, from, to, after, emitted) => {
    const sheet = mountSheet(props)
    const grab = part('sheet-grab')
    pointer(grab, 'pointerdown', from, 0)
    pointer(grab, 'pointermove', to)
    pointer(grab, 'pointerup', to, after)
    expect(sheet.emitted('update:open')).toEqual(emitted)
  })

  it('shows no grab bar, and closes on no pull, when swiping is off', () => {
    const sheet = mountSheet({ open: true, swipeToClose: false })
    expect(document.querySelector('[data-testid="sheet-grab"]')).toBeNull()
    const panel = document.querySelector('.bottom-sheet-panel') as HTMLElement
    pointer(panel, 'pointerdown', 0, 0)
    pointer(panel, 'pointermove', 300)
    pointer(panel, 'pointerup', 300, 100)
    expect(sheet.emitted('update:open')).toBeUndefined()
  })

  it('follows the finger while dragging and springs back after', async () => {
    mountSheet({ open: true })
    const grab = part('sheet-grab')
    const panel = document.querySelector('.bottom-sheet-panel') as HTMLElement
    pointer(grab, 'pointerdown', 100, 0)
    pointer(grab, 'pointermove', 150)
    await wrapper!.vm.$nextTick()
    expect(panel.style.transform).toBe('translateY(50px)')
    pointer(grab, 'pointerup', 120, 2000)
    await wrapper!.vm.$nextTick()
    expect(panel.style.transform).toBe('')
  })

  describe.each(['touch', 'mouse'] as const)('a downward swipe by %s', (how) => {
    it.each([
      ['on the grab bar', '[data-testid="sheet-grab"]'],
      ['on the content', '.inside'],
      ['on a button in the content', '.chip'],
    ])('%s closes the sheet while its content is at its top', (_name, selector) => {
      const sheet = mountSheet({ open: true })
      swipe(inside(selector), how, 100, 300)
      expect(sheet.emitted('update:open')).toEqual([[false]])
    })

    it('on content scrolled down leaves the sheet open (the content scrolls back first)', () => {
      const sheet = mountSheet({ open: true })
      inside('.bottom-sheet-content').scrollTop = 120
      swipe(inside('.inside'), how, 100, 300)
      expect(sheet.emitted('update:open')).toBeUndefined()
      // The grab bar still closes it.
      swipe(inside('[data-testid="sheet-grab"]'), how, 100, 300)
      expect(sheet.emitted('update:open')).toEqual([[false]])
    })

    it('sideways leaves the sheet open', () => {
      const sheet = mountSheet({ open: true })
      swipe(inside('.chip'), how, 100, 130, 1000, 200)
      expect(sheet.emitted('update:open')).toBeUndefined()
    })

    it('on a sheet that opts out leaves it open', () => {
      const sheet = mountSheet({ open: true, swipeToClose: false })
      swipe(inside('.inside'), how, 100, 400, 100)
      expect(sheet.emitted('update:open')).toBeUndefined()
    })
  })

  it('a touch drag of the sheet stops the page from scrolling with it; a pull up does not', () => {
    mountSheet({ open: true })
    const content = inside('.inside')
    touch(content, 'touchstart', 100, 0)
    expect(touch(content, 'touchmove', 150, 10)).toBe(true)
    touch(content, 'touchend', 150, 2000)
    touch(content, 'touchstart', 300, 3000)
    expect(touch(content, 'touchmove', 200, 3010)).toBe(false)
    touch(content, 'touchend', 200, 3020)
  })

  it('a mouse drag that starts in a text field is left to the field', () => {
    const sheet = mountSheet({ open: true })
    swipe(inside('.field'), 'mouse', 100, 300)
    expect(sheet.emitted('update:open')).toBeUndefined()
  })

  it('the click that ends a mouse drag presses nothing; a plain click still does', async () => {
    mountSheet({ open: true })
    const chip = inside('.chip')
    const pressed = vi.fn()
    chip.addEventListener('click', pressed)
    swipe(chip, 'mouse', 100, 130, 2000)
    chip.click()
    expect(pressed).not.toHaveBeenCalled()
    await new Promise((done) => setTimeout(done, 0))
    chip.click()
    expect(pressed).toHaveBeenCalledOnce()
  })
})
