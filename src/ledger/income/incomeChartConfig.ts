import type { ChartConfiguration, ScriptableContext, TooltipItem } from 'chart.js'
import { asRecords, asText } from '@/core/records'
import { decimal } from '@/core/money'

/** One day of the "get-driver-income" reply; the list's order is the bars' order. */
export interface DailyIncome {
  /** The label under the day's bar. */
  day?: string
  successful_service_count?: number | string
  successful_service_amount?: number | string
  score_amount?: number | string
  [extra: string]: unknown
}

export type IncomeField = 'successful_service_count' | 'successful_service_amount' | 'score_amount'

/** The three charts, top to bottom. */
export const INCOME_CHARTS: ReadonlyArray<{ field: IncomeField; title: string; fill: string }> = [
  { field: 'successful_service_count', title: 'Графики шумораи сафарҳои муваффақ дар 10 рӯзи охир', fill: 'rgba(75, 192, 192, 0.5)' },
  { field: 'successful_service_amount', title: 'Графики даромад дар 10 рӯзи охир', fill: 'rgba(153, 102, 255, 0.5)' },
  { field: 'score_amount', title: 'Графики баҳоҳо дар 10 рӯзи охир', fill: 'rgba(255, 159, 64, 0.5)' },
]

const FONT = 'Inter'
/** First draw: each bar starts this much after the one before it, each data set this much after the last. */
const BAR_DELAY_MS = 300
const DATASET_DELAY_MS = 100

/** The reply's days in their order; anything in the list that is no object is left out. */
export function asDailyIncome(value: unknown): DailyIncome[] {
  return asRecords<DailyIncome>(value)
}

/** A bar's height: a number or numeric text; anything else draws no bar. */
export function barValue(value: unknown): number | null {
  return decimal(value) ? Number(value) : null
}

/**
 * A figure with the locale's digit grouping, exactly as received: a numeric text is formatted as
 * the decimal it spells, not as the nearest binary number. Anything else is shown as its text.
 */
export function groupDigits(value: unknown, locale?: string): string {
  if (!decimal(value)) return asText(value)
  const format = new Intl.NumberFormat(locale, { maximumFractionDigits: 20 })
  // A numeric text is formatted as an exact decimal (Intl takes strings for that).
  return format.format((typeof value === 'string' ? value.trim() : value) as number)
}

/** A value-axis label: the tick with the locale's grouping; nothing at 0. */
export function tickLabel(value: number | string, locale?: string): string {
  if (Number(value) === 0) return ''
  return new Intl.NumberFormat(locale).format(Number(value))
}

type BarContext = Pick<ScriptableContext<'bar'>, 'type' | 'mode' | 'dataIndex' | 'datasetIndex'>

/**
 * The first-draw stagger of one chart: until this chart's first animation has completed, each bar's
 * default animation waits for its turn; after that nothing waits. The flag is the chart's own.
 */
export function staggeredAnimation() {
  let delayed = false
  return {
    onComplete: () => {
      delayed = true
    },
    delay: (context: BarContext): number => {
      if (delayed || context.type !== 'data' || context.mode !== 'default') return 0
      return context.dataIndex * BAR_DELAY_MS + context.datasetIndex * DATASET_DELAY_MS
    },
  }
}

export type IncomeChartConfig = ChartConfiguration<'bar', Array<number | null>, string>

/** One bar chart of the days: their labels, the chosen figure of each, in the reply's order. */
export function incomeChartConfig(chart: (typeof INCOME_CHARTS)[number], days: readonly DailyIncome[], locale?: string): IncomeChartConfig {
  const labels = days.map((day) => asText(day.day))
  const received = days.map((day) => day[chart.field])
  const font = (size: number) => ({ family: FONT, size })
  return {
    type: 'bar',
    data: { labels, datasets: [{ data: received.map(barValue), backgroundColor: chart.fill }] },
    options: {
      responsive: true,
      // The surface's own size decides the chart's, not a fixed ratio.
      maintainAspectRatio: false,
      animation: staggeredAnimation(),
      scales: {
        x: { title: { display: false }, ticks: { font: font(12) } },
        y: {
          beginAtZero: true,
          title: { display: false },
          ticks: { font: font(12), callback: (value) => tickLabel(value, locale) },
        },
      },
      plugins: {
        legend: { display: false },
        title: { display: true, text: chart.title, font: font(16) },
        tooltip: {
          displayColors: false,
          rtl: true,
          textDirection: 'rtl',
          titleAlign: 'right',
          bodyAlign: 'right',
          titleFont: font(14),
          bodyFont: font(12),
          callbacks: {
            title: (items: TooltipItem<'bar'>[]) => labels[items[0]?.dataIndex ?? -1] ?? '',
            label: (item: TooltipItem<'bar'>) => `${labels[item.dataIndex] ?? ''}: ${groupDigits(received[item.dataIndex], locale)}`,
          },
        },
      },
    },
  }
}
