// The figures a benchmark hands to the runner (scripts/bench/run.ts). Under the
// runner, HALVO_BENCH_FIGURES names a file that each figure is appended to as a
// line of JSON; run alone, a benchmark prints its own lines and this records nothing.
import { appendFileSync } from 'node:fs'

export interface Figure {
  /** what was measured, unique within its benchmark */
  name: string
  value: number
  /** "ms", "s", "KiB", "messages/s", "chats" … */
  unit: string
  /** the target, when there is one */
  atMost?: number
  atLeast?: number
  /** the name of another figure of the same benchmark to show this one as a ratio of */
  ratioTo?: string
}

export const FIGURES_FILE_ENV = 'HALVO_BENCH_FIGURES'

/** Records a figure for the runner's table. */
export function reportFigure(figure: Figure): void {
  const file = process.env[FIGURES_FILE_ENV]
  if (file) appendFileSync(file, JSON.stringify(figure) + '\n')
}

export function formatValue(value: number, unit: string): string {
  // sizes to a tenth of a KiB, seconds to a hundredth; others to three digits or whole
  const fixed = unit === 'KiB' ? 1 : unit === 's' ? 2 : undefined
  const digits = fixed ?? (Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2)
  return `${value.toLocaleString('en', { maximumFractionDigits: digits, minimumFractionDigits: fixed ?? 0 })} ${unit}`
}

/** Prints a figure as a line of the benchmark's own output and records it. */
export function showFigure(figure: Figure): void {
  const target = figure.atMost !== undefined ? ` (target ≤ ${formatValue(figure.atMost, figure.unit)})` : figure.atLeast !== undefined ? ` (target ≥ ${formatValue(figure.atLeast, figure.unit)})` : ''
  process.stdout.write(`  ${figure.name}: ${formatValue(figure.value, figure.unit)}${target}\n`)
  reportFigure(figure)
}
