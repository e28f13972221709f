import { describe, expect, it } from 'vitest'
import type { TooltipItem } from 'chart.js'
import { asDailyIncome, groupDigits, INCOME_CHARTS, incomeChartConfig, staggeredAnimation, tickLabel, type DailyIncome } from './incomeChartConfig'

const DAYS: DailyIncome[] = [
  { day: '03/01', successful_service_count: 4, successful_service_amount: 1250, score_amount: 5 },
  { day: '03/02', successful_service_count: 0, successful_service_amount: '12345678.25', score_amount: '0' },
  { day: '03/03', successful_service_count: '2', successful_service_amount: 80, score_amount: 'n/a' },
]

const item = (dataIndex: number) => ({ dataIndex }) as TooltipItem<'bar'>

describe('the three charts from one reply', () => {
  it.each([
    [0, 'Графики шумораи сафарҳои муваффақ дар 10 рӯзи охир', [4, 0, 2], 'rgba(75, 192, 192, 0.5)'],
    [1, 'Графики даромад дар 10 рӯзи охир', [1250, 12345678.25, 80], 'rgba(153, 102, 255, 0.5)'],
    [2, 'Графики баҳоҳо дар 10 рӯзи охир', [5, 0, null], 'rgba(255, 159, 64, 0.5)'],
  ])('chart %i: its title, one bar per day in order, one fill', (index, title, values, fill) => {
    const config = incomeChartConfig(INCOME_CHARTS[index], DAYS, 'en-US')
    expect(config.type).toBe('bar')
    expect(config.options?.plugins?.title).toMatchObject({ display: true, text: title })
    expect(config.data.labels).toEqual(['03/01', '03/02', '03/03'])
    expect(config.data.datasets).toHaveLength(1)
    expect(config.data.datasets[0]).toMatchObject({ data: values, backgroundColor: fill })
  })

  it.each([
    ['no days', [], 0],
    ['more than ten days', Array.from({ length: 14 }, (_, i) => ({ day: `d${i}`, score_amount: i })), 14],
    ['a list with entries that are no records', [{ day: 'a' }, null, 7, 'x', { day: 'b' }], 2],
  ])('%s: one bar per record, the title unchanged', (_case, list, bars) => {
    const config = incomeChartConfig(INCOME_CHARTS[2], asDailyIncome(list), 'en-US')
    expect(config.data.labels).toHaveLength(bars)
    expect(config.data.datasets[0].data).toHaveLength(bars)
    expect(config.options?.plugins?.title?.text).toBe('Графики баҳоҳо дар 10 рӯзи охир')
  })

  it.each([[null], [{ list: [] }], ['days']])('data %j is no list: no bars', (data) => {
    expect(asDailyIncome(data)).toEqual([])
  })

  it('tooltip: the day as title, "day: value" with the value as received, grouped', () => {
    const tooltip = incomeChartConfig(INCOME_CHARTS[1], DAYS, 'en-US').options?.plugins?.tooltip
    expect(tooltip).toMatchObject({ displayColors: false, rtl: true, titleAlign: 'right', bodyAlign: 'right' })
    const callbacks = tooltip?.callbacks as { title(items: TooltipItem<'bar'>[]): string; label(item: TooltipItem<'bar'>): string }
    expect(callbacks.title([item(1)])).toBe('03/02')
    expect(callbacks.label(item(1))).toBe('03/02: 12,345,678.25')
    expect(callbacks.label(item(0))).toBe('03/01: 1,250')
  })

  it('value axis from zero, no axis titles, no legend, the fonts in Inter', () => {
    const options = incomeChartConfig(INCOME_CHARTS[0], DAYS, 'en-US').options
    expect(options?.scales?.y).toMatchObject({ beginAtZero: true, title: { display: false }, ticks: { font: { family: 'Inter', size: 12 } } })
    expect(options?.scales?.x).toMatchObject({ title: { display: false } })
    expect(options?.plugins?.legend).toMatchObject({ display: false })
    expect(options?.plugins?.title?.font).toEqual({ family: 'Inter', size: 16 })
    expect(options?.plugins?.tooltip).toMatchObject({ titleFont: { family: 'Inter', size: 14 }, bodyFont: { family: 'Inter', size: 12 } })
    expect(options).toMatchObject({ responsive: true, maintainAspectRatio: false })
  })
})

describe('labels and figures', () => {
  it.each([
    [0, ''],
    [5, '5'],
    [2500, '2,500'],
    [1234567, '1,234,567'],
  ])('tick %j reads %j', (value, label) => {
    expect(tickLabel(value, 'en-US')).toBe(label)
  })

  it.each([
    [1250, '1,250'],
    ['1234567.891', '1,234,567.891'],
    ['0.1', '0.1'],
    [' 42 ', '42'],
    ['<b>9</b>', '<b>9</b>'],
    [undefined, ''],
  ])('the figure %j reads %j', (value, shown) => {
    expect(groupDigits(value, 'en-US')).toBe(shown)
  })
})

describe('the first-draw stagger', () => {
  const bar = (dataIndex: number, datasetIndex = 0, mode = 'default') => ({ type: 'data' as const, mode, dataIndex, datasetIndex })

  it('delays bar n by 300 ms × n until the chart\'s first animation completes, then nothing', () => {
    const stagger = staggeredAnimation()
    expect([0, 1, 9].map((n) => stagger.delay(bar(n)))).toEqual([0, 300, 2700])
    expect(stagger.delay(bar(2, 1))).toBe(700)
    expect(stagger.delay(bar(3, 0, 'resize'))).toBe(0)
    stagger.onComplete()
    expect(stagger.delay(bar(9))).toBe(0)
  })

  it('each chart keeps its own flag: one chart done leaves the others staggered', () => {
    const [trips, income, score] = INCOME_CHARTS.map((chart) => incomeChartConfig(chart, DAYS, 'en-US').options?.animation as ReturnType<typeof staggeredAnimation>)
    trips.onComplete()
    expect([trips.delay(bar(4)), income.delay(bar(4)), score.delay(bar(4))]).toEqual([0, 1200, 1200])
  })
})
