import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import BottomSheet from './BottomSheet.vue'

let wrapper: VueWrapper | undefined

function mountSheet(props: { open: boolean; swipeToClose?: boolean; closeOnOutside?: boolean }) {
  wrapper = mount(BottomSheet, {
    props,
    slots: { default: '<p class="inside">content</p>' },
    attachTo: document.body,
  })
  return wrapper
}

function part(testId: string): HTMLElement {
  return document.querySelector(`[data-testid="${testId}"]`) as HTMLElement
}

function pointer(target: HTMLElement, type: string, clientY: number, timeStamp?: number): void {
  const event = new PointerEvent(type, { bubbles: true, clientY, pointerId: 1 })
  if (timeStamp !== undefined) Object.defineProperty(event, 'timeStamp', { value: timeStamp })
  target.dispatchEvent(event)
}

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
})
