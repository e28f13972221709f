import { onBeforeUnmount, type Ref } from 'vue'
import { helperGet } from '@/core/request/request'
import { queryValue } from '@/core/request/queryValue'
import { isOk } from '@/core/records'
import { useAppStore } from '@/core/store/appStore'
import { drawIncomeChart, type DrawnChart } from './incomeChart'
import { asDailyIncome, INCOME_CHARTS, incomeChartConfig } from './incomeChartConfig'

/**
 * The three charts on the screen's surfaces (top to bottom), drawn once by `load` (a mount step)
 * from one "get-driver-income" reply. Every chart drawn is destroyed when the screen is removed; a
 * reply that comes after that draws nothing.
 */
export function useIncomeCharts(surfaces: Ref<HTMLCanvasElement[]>) {
  const store = useAppStore()
  const charts: DrawnChart[] = []
  let gone = false

  async function load(): Promise<void> {
    const reply = await helperGet('get-driver-income', `uid=${queryValue(store.auth.uid)}&did=${queryValue(store.auth.did)}`)
    if (gone) return
    if (!reply) {
      console.error('get-driver-income failed: no reply')
      return
    }
    // Anything but success leaves the surfaces blank, without a toast.
    if (!isOk(reply.data, true)) return
    const days = asDailyIncome(reply.data.data)
    INCOME_CHARTS.forEach((chart, index) => {
      const canvas = surfaces.value[index]
      if (canvas) charts.push(drawIncomeChart(canvas, incomeChartConfig(chart, days)))
    })
  }

  onBeforeUnmount(() => {
    gone = true
    for (const chart of charts.splice(0)) chart.destroy()
  })

  return { load }
}
