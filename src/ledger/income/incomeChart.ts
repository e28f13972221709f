// Reached only from the income screen, so the chart library travels in that screen's chunk; every
// kind, element, scale and plugin is registered once, when the chunk loads.
import { Chart, registerables } from 'chart.js'
import type { IncomeChartConfig } from './incomeChartConfig'

Chart.register(...registerables)

export interface DrawnChart {
  destroy(): void
}

export function drawIncomeChart(canvas: HTMLCanvasElement, config: IncomeChartConfig): DrawnChart {
  return new Chart(canvas, config)
}
