// Loaded only through a dynamic import (fareDoughnut.ts), so the chart library gets a chunk of its
// own; the static named imports let the bundler keep just the pieces a doughnut needs.
import { ArcElement, Chart, DoughnutController, Tooltip } from 'chart.js'

Chart.register(DoughnutController, ArcElement, Tooltip)

export { Chart }
