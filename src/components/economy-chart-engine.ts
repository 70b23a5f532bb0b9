// The chart renderer of the economy chart, drawn with uPlot. Loaded on demand by
// economy-chart.vue, so no screen carries it before a chart is on it.
//
// It reads the line chart option the battle view describes: a category x axis (`xAxis.data`),
// a value y axis with its range and label formatter, the plotting area (`grid`, percentages of
// the box), an axis tooltip, a continuous colour map over the values and one smooth line.
import uPlot from 'uplot'
import 'uplot/dist/uPlot.min.css'

export interface LineChartOption {
  tooltip?: { trigger?: string }
  grid?: { top?: string; height?: string; left?: string; right?: string }
  xAxis: { type: string; data: string[] }
  yAxis: { type: string; min: number; max: number; axisLabel?: { formatter?: (value: number) => string } }
  visualMap?: { min: number; max: number }
  series: Array<{ type: string; smooth?: boolean; data: Array<number | null> }>
}

export interface Chart {
  resize(): void
  dispose(): void
}

// The colour map's range, low to high.
const RANGE_COLOURS: Array<[number, number, number]> = [[246, 239, 166], [216, 130, 115], [191, 68, 76]]
const AXIS_COLOUR = '#6e7079'
const GRID_COLOUR = '#e0e6f1'

/** "12%" of a length; a missing or odd value gives the fallback share. */
function share(value: string | undefined, fallback: number): number {
  const n = value !== undefined ? Number.parseFloat(value) : Number.NaN
  return Number.isFinite(n) ? n / 100 : fallback
}

/** The colour of a value in the map's range (clamped to its ends). */
export function colourAt(value: number, min: number, max: number): string {
  const t = max > min ? Math.min(1, Math.max(0, (value - min) / (max - min))) : 0
  const scaled = t * (RANGE_COLOURS.length - 1)
  const i = Math.min(RANGE_COLOURS.length - 2, Math.floor(scaled))
  const f = scaled - i
  const [a, b] = [RANGE_COLOURS[i], RANGE_COLOURS[i + 1]]
  return `rgb(${a.map((c, k) => Math.round(c + (b[k] - c) * f)).join(',')})`
}

export function init(box: HTMLElement, option: LineChartOption): Chart {
  const categories = option.xAxis.data
  const line = option.series[0] ?? { type: 'line', data: [] }
  const { min, max } = option.yAxis
  const label = option.yAxis.axisLabel?.formatter ?? ((v: number) => String(v))
  const grid = option.grid ?? {}
  const top = share(grid.top, 0.1)
  const height = share(grid.height, 0.6)
  const left = share(grid.left, 0.1)
  const right = share(grid.right, 0.1)
  const xs = categories.map((_, i) => i)
  const ys = categories.map((_, i) => (i < line.data.length ? line.data[i] : null))

  const tip = document.createElement('div')
  tip.className = 'economy-chart-tip'
  tip.hidden = true

  /** The line's stroke: the colour map as a vertical gradient over the y scale. */
  function stroke(u: uPlot): CanvasGradient | string {
    const map = option.visualMap
    if (!map) return colourAt(max, min, max)
    const y0 = u.valToPos(map.min, 'y', true)
    const y1 = u.valToPos(map.max, 'y', true)
    if (!Number.isFinite(y0) || !Number.isFinite(y1) || y0 === y1) return colourAt(map.min, map.min, map.max)
    const gradient = u.ctx.createLinearGradient(0, y0, 0, y1)
    RANGE_COLOURS.forEach((_, i) => gradient.addColorStop(i / (RANGE_COLOURS.length - 1), colourAt(map.min + ((map.max - map.min) * i) / (RANGE_COLOURS.length - 1), map.min, map.max)))
    return gradient
  }

  const size = () => ({ width: Math.max(1, box.clientWidth), height: Math.max(1, box.clientHeight) })
  const axisFont = '12px sans-serif'

  const chart = new uPlot(
    {
      ...size(),
      legend: { show: false },
      // Only the axis tooltip follows the finger; no zooming or selection.
      cursor: { show: option.tooltip?.trigger === 'axis', x: true, y: false, points: { show: true }, drag: { x: false, y: false, setScale: false } },
      select: { show: false, left: 0, top: 0, width: 0, height: 0 },
      padding: [(u) => u.root.clientHeight * top, (u) => u.root.clientWidth * right, 0, 0],
      scales: { x: { time: false, range: [0, Math.max(1, categories.length - 1)] }, y: { range: [min, max] } },
      axes: [
        {
          stroke: AXIS_COLOUR,
          font: axisFont,
          grid: { show: false },
          ticks: { stroke: AXIS_COLOUR, size: 5 },
          size: (u) => u.root.clientHeight * (1 - top - height),
          values: (_u, splits) => splits.map((i) => categories[Math.round(i)] ?? ''),
          space: 80,
          incrs: [1, 2, 5, 10, 25],
        },
        {
          stroke: AXIS_COLOUR,
          font: axisFont,
          grid: { stroke: GRID_COLOUR, width: 1 },
          ticks: { show: false },
          size: (u) => u.root.clientWidth * left,
          values: (_u, splits) => splits.map((v) => label(v)),
          splits: () => [-100, -50, 0, 50, 100].map((f) => min + ((f + 100) / 200) * (max - min)),
        },
      ],
      series: [
        {},
        {
          stroke,
          width: 2,
          points: { show: true, size: 5 },
          paths: line.smooth ? uPlot.paths.spline?.() : undefined,
        },
      ],
      hooks: {
        setCursor: [
          (u) => {
            const i = u.cursor.idx
            if (i === null || i === undefined || ys[i] === null) {
              tip.hidden = true
              return
            }
            tip.textContent = `${categories[i]}  ${ys[i]}`
            tip.hidden = false
            const x = u.valToPos(i, 'x') + u.over.offsetLeft
            tip.style.left = `${Math.min(Math.max(0, x - tip.offsetWidth / 2), box.clientWidth - tip.offsetWidth)}px`
            tip.style.top = `${u.over.offsetTop}px`
          },
        ],
      },
    },
    [xs, ys],
    box,
  )
  box.appendChild(tip)

  return {
    resize: () => chart.setSize(size()),
    dispose: () => {
      chart.destroy()
      tip.remove()
    },
  }
}
