import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { freshStore } from '@/testing/store'
import { heldServer, type HeldServer } from '@/testing/heldRequests'
import { useIncomeCharts } from './useIncomeCharts'

// The chart library draws nothing in happy-dom; the test counts what would be on the surfaces.
const drawn = vi.hoisted(() => ({ charts: [] as Array<{ title: unknown; destroy: ReturnType<typeof vi.fn> }> }))
vi.mock('./incomeChart', () => ({
  drawIncomeChart: (_canvas: HTMLCanvasElement, config: { options?: { plugins?: { title?: { text?: unknown } } } }) => {
    const chart = { title: config.options?.plugins?.title?.text, destroy: vi.fn() }
    drawn.charts.push(chart)
    return chart
  },
}))

let wrapper: VueWrapper | undefined
let server: HeldServer

function showIncome() {
  const { pinia, store } = freshStore()
  store.auth = { loggedIn: true, uid: 101, did: 501 }
  let load!: () => Promise<void>
  wrapper = mount(
    defineComponent({
      setup() {
        const surfaces = ref([0, 1, 2].map(() => document.createElement('canvas')))
        load = useIncomeCharts(surfaces).load
        return () => null
      },
    }),
    { global: { plugins: [pinia] } },
  )
  void load()
  return server.last('get-driver-income')
}

const days = [{ day: '03/01', successful_service_count: 2, successful_service_amount: 90, score_amount: 4 }]

beforeEach(() => {
  server = heldServer()
  drawn.charts = []
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.unstubAllGlobals()
})

describe('the income charts', () => {
  it.each([['"1"', '1'], ['the number 1', 1]])('on result %s: three charts, trips, income and score, each destroyed on removal', async (_case, result) => {
    const request = showIncome()
    expect(request.query).toBe('uid=101&did=501')
    await request.answer({ result, msg: 'OK', data: days })
    expect(drawn.charts.map((chart) => chart.title)).toEqual([
      'Графики шумораи сафарҳои муваффақ дар 10 рӯзи охир',
      'Графики даромад дар 10 рӯзи охир',
      'Графики баҳоҳо дар 10 рӯзи охир',
    ])
    wrapper?.unmount()
    wrapper = undefined
    expect(drawn.charts.every((chart) => chart.destroy.mock.calls.length === 1)).toBe(true)
  })

  it('a reply after the screen is gone draws nothing', async () => {
    const request = showIncome()
    wrapper?.unmount()
    wrapper = undefined
    await request.answer({ result: '1', msg: 'OK', data: days })
    expect(drawn.charts).toEqual([])
  })

  it('a refusal draws nothing; a failed transfer is written to the console', async () => {
    await showIncome().answer({ result: '0', msg: 'Маълумот нест', data: [] })
    wrapper?.unmount()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await showIncome().fail()
    expect(drawn.charts).toEqual([])
    expect(error).toHaveBeenCalledTimes(1)
  })
})
