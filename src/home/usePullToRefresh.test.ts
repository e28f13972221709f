import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createHomeState, type HomePageState } from './homeState'
import PullHeader from './PullHeader.vue'
import { usePullToRefresh } from './usePullToRefresh'

interface Harness {
  wrapper: VueWrapper
  page: HomePageState
  root: HTMLElement
  /** Settles the current-service load: true = a reply came, false = the transfer failed. */
  settle(replied: boolean): Promise<void>
  loads: () => number
  activeMap: { value: boolean }
}

function mountHarness(): Harness {
  const page = createHomeState()
  page.loading = false
  const activeMap = { value: false }
  const pending: Array<(replied: boolean) => void> = []
  const load = vi.fn(() => new Promise<boolean>((resolve) => pending.push(resolve)))
  const Harness = defineComponent({
    setup() {
      const root = ref<HTMLElement>()
      const { pull, attach } = usePullToRefresh(root, { page, activeMap: () => activeMap.value, load })
      return { root, pull, attach }
    },
    mounted() {
      this.attach()
    },
    render() {
      return h('div', { ref: 'root', class: 'root' }, [h(PullHeader, { pull: this.pull }), h('p', { class: 'shift', style: { transform: `translateY(${this.pull.currentTranslate}px)` } })])
    },
  })
  const wrapper = mount(Harness, { attachTo: document.body })
  return {
    wrapper,
    page,
    root: wrapper.element as HTMLElement,
    activeMap,
    loads: () => load.mock.calls.length,
    async settle(replied) {
      pending.shift()?.(replied)
      await flush()
    },
  }
}

async function flush(): Promise<void> {
  await Promise.resolve()
  await Promise.resolve()
  await nextTick()
}

function touch(target: HTMLElement, type: 'touchstart' | 'touchmove' | 'touchend', y: number): Event {
  const event = new Event(type, { bubbles: true, cancelable: type === 'touchmove' })
  const points = type === 'touchend' ? [] : [{ clientY: y }]
  Object.defineProperty(event, 'touches', { value: points })
  Object.defineProperty(event, 'changedTouches', { value: [{ clientY: y }] })
  target.dispatchEvent(event)
  return event
}

async function pullBy(h: Harness, distance: number, release = true): Promise<void> {
  touch(h.root, 'touchstart', 200)
  touch(h.root, 'touchmove', 200 + distance)
  await nextTick()
  if (release) {
    touch(h.root, 'touchend', 200 + distance)
    await nextTick()
  }
}

const header = (h: Harness) => h.wrapper.get('[data-testid="pull-header"]')
const title = (h: Harness) => h.wrapper.get('[data-testid="pull-title"]').text()
const hint = (h: Harness) => h.wrapper.find('[data-testid="pull-hint"]')
const shift = (h: Harness) => (h.wrapper.get('.shift').element as HTMLElement).style.transform

let harness: Harness

beforeEach(() => {
  vi.useFakeTimers()
  document.documentElement.scrollTop = 0
})

afterEach(() => {
  if (harness?.wrapper.vm.$.isMounted && !harness.wrapper.vm.$.isUnmounted) harness.wrapper.unmount()
  vi.useRealTimers()
})

describe('pull-to-refresh', () => {
  it('a pull of 99 px shows 99 % and springs back without refreshing', async () => {
    harness = mountHarness()
    await pullBy(harness, 99, false)
    expect(hint(harness).element.textContent).toBe('99% ')
    expect(title(harness)).toBe('Барои навсозӣ ба поён кашед')
    expect(header(harness).attributes('data-shown')).toBe('true')

    touch(harness.root, 'touchend', 299)
    await nextTick()
    expect(shift(harness)).toBe('translateY(0px)')
    expect(header(harness).attributes('data-shown')).toBe('false')
    expect(harness.loads()).toBe(0)
  })

  it('a pull of 150 px stops at 120 px, asks for release, and refreshes on it', async () => {
    harness = mountHarness()
    await pullBy(harness, 150, false)
    expect(shift(harness)).toBe('translateY(120px)')
    expect(hint(harness).element.textContent).toBe('100% ')
    expect(title(harness)).toBe('Барои навсозӣ раҳо кунед')

    touch(harness.root, 'touchend', 350)
    await nextTick()
    expect(harness.loads()).toBe(1)
    // Skeletons for 500 ms; the content waits 60 px down with the refreshing title.
    expect(harness.page.loading).toBe(true)
    expect(shift(harness)).toBe('translateY(60px)')
    expect(title(harness)).toBe('Дар ҳоли навсозӣ…')
    expect(hint(harness).exists()).toBe(false)
    vi.advanceTimersByTime(500)
    expect(harness.page.loading).toBe(false)
  })

  it.each([
    ['a reply', true, 'true'],
    ['a failed transfer', false, 'false'],
  ])('after %s the success look is %s', async (_case, replied, success) => {
    harness = mountHarness()
    await pullBy(harness, 130)
    expect(header(harness).attributes('data-success')).toBe('false')

    await harness.settle(replied)
    expect(shift(harness)).toBe('translateY(0px)')
    expect(header(harness).attributes('data-shown')).toBe('false')
    expect(header(harness).attributes('data-success')).toBe(success)

    vi.advanceTimersByTime(900)
    await nextTick()
    expect(header(harness).attributes('data-success')).toBe('false')
  })

  it('a second release while a refresh runs starts no second load', async () => {
    harness = mountHarness()
    await pullBy(harness, 130)
    await pullBy(harness, 130)
    expect(harness.loads()).toBe(1)
    await harness.settle(true)
    await pullBy(harness, 130)
    expect(harness.loads()).toBe(2)
  })

  it('a pull that starts while the document is scrolled down does nothing', async () => {
    harness = mountHarness()
    document.documentElement.scrollTop = 40
    await pullBy(harness, 150)
    expect(shift(harness)).toBe('translateY(0px)')
    expect(harness.loads()).toBe(0)
  })

  it('a finger that moves up first cancels the pull for that touch', async () => {
    harness = mountHarness()
    touch(harness.root, 'touchstart', 300)
    touch(harness.root, 'touchmove', 290)
    touch(harness.root, 'touchmove', 450)
    touch(harness.root, 'touchend', 450)
    await nextTick()
    expect(shift(harness)).toBe('translateY(0px)')
    expect(harness.loads()).toBe(0)
  })

  it('a pulling move cancels the page scroll; a move up does not', async () => {
    harness = mountHarness()
    touch(harness.root, 'touchstart', 200)
    expect(touch(harness.root, 'touchmove', 230).defaultPrevented).toBe(true)
    touch(harness.root, 'touchend', 230)
    touch(harness.root, 'touchstart', 200)
    expect(touch(harness.root, 'touchmove', 180).defaultPrevented).toBe(false)
  })

  it('with the map in front the header never shows and a touch end resets the pull', async () => {
    harness = mountHarness()
    touch(harness.root, 'touchstart', 200)
    touch(harness.root, 'touchmove', 260)
    await nextTick()
    harness.activeMap.value = true
    touch(harness.root, 'touchmove', 400)
    touch(harness.root, 'touchend', 400)
    await nextTick()
    expect(shift(harness)).toBe('translateY(0px)')
    await pullBy(harness, 150)
    expect(header(harness).attributes('data-shown')).toBe('false')
    expect(harness.loads()).toBe(0)
  })

  it('a refresh whose reply comes after the page went leaves no timer behind', async () => {
    harness = mountHarness()
    await pullBy(harness, 130)
    harness.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    await harness.settle(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('removes its touch listeners when the page is removed', async () => {
    harness = mountHarness()
    const root = harness.root
    harness.wrapper.unmount()
    touch(root, 'touchstart', 200)
    touch(root, 'touchmove', 350)
    touch(root, 'touchend', 350)
    expect(harness.loads()).toBe(0)
    expect(harness.page.loading).toBe(false)
  })
})
