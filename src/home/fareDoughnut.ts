/** The doughnut's segment colours in data order; the legend's dots use the same pairing. */
export const FARE_COLOURS = ['#3D268E', '#a190d0', '#5584FF', '#6c5ce7'] as const

export interface DrawnChart {
  destroy(): void
}

/**
 * Draws the fare doughnut on a canvas. The chart library is loaded on first use, in a chunk of its
 * own, so that the first screen does not carry it; only the pieces a doughnut needs are registered.
 */
export async function drawFareDoughnut(canvas: HTMLCanvasElement, values: number[]): Promise<DrawnChart> {
  const { Chart } = await import('./doughnutChart')
  return new Chart(canvas, {
    type: 'doughnut',
    // No labels: the chart draws no legend of its own; a touched segment shows its value.
    data: { datasets: [{ data: values, backgroundColor: [...FARE_COLOURS], borderWidth: 0, hoverOffset: 4 }] },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      cutout: '62%',
      plugins: { legend: { display: false }, tooltip: { enabled: true } },
    },
  })
}
