// npm run bench: every benchmark of scripts/bench/ in turn, then one table of
// their figures with the target or a ratio beside each. A benchmark is a script
// that prints its own figures when run alone and hands them to this table
// through scripts/bench/figures.ts; adding one is one line in BENCHES.
// Run: npm run bench [-- file …]   (HALVO_BENCH_PORT for the ones that listen)
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { FIGURES_FILE_ENV, formatValue, type Figure } from './figures'

/**
 * `file` doubles as the name given on the command line and as the key `compareTo` points to, so it
 * has to be unique and spelled the same in all three places.
 */
interface Bench {
  /** the script, in scripts/bench/ */
  file: string
  title: string
  /** figures named as in that benchmark are shown as a ratio of its figure */
  compareTo?: string
}

/**
 * The order here is the order of running and of the table's rows, whatever order the arguments
 * come in. A comparison doesn't depend on it, because ratios are worked out once every run has
 * ended.
 */
const BENCHES: Bench[] = [
  { file: 'entry.ts', title: 'entry' },
  { file: 'coldstart.ts', title: 'cold start' },
  { file: 'store.ts', title: 'chat store, Node' },
  { file: 'store-browser.ts', title: 'chat store, chromium', compareTo: 'store.ts' },
  { file: 'engine.ts', title: 'messaging engine' },
  { file: 'chatlist.ts', title: 'conversation list, 2,000 chats' },
  { file: 'room.ts', title: 'chat room, 30 pages back' },
  { file: 'firstsync.ts', title: 'first sync, 2,000 chats, chromium' },
  { file: 'incoming.ts', title: 'incoming messages, 2,000 chats, chromium' },
  { file: 'burst.ts', title: 'burst of 2,000 messages, chromium' },
  { file: 'tasklist.ts', title: '我的任务, 1,000 tasks, chromium' },
]

const HERE = fileURLToPath(new URL('.', import.meta.url))
// a benchmark that runs longer than this is stopped and counts as failed
const TIME_LIMIT_MS = 15 * 60 * 1000

interface Outcome {
  bench: Bench
  figures: Figure[]
  /**
   * Exit code 0 alone sets this. A run that reported nothing can still be ok, and one that failed
   * may still have figures.
   */
  ok: boolean
  note: string
  output: string
  /**
   * Wall time of the whole child process, start-up of npx and tsx included.
   */
  seconds: number
}

function runBench(bench: Bench, scratch: string): Promise<Outcome> {
  // One figures file per benchmark, such as room.ts.jsonl, so that one script's lines can't be
  // taken for another's.
  const file = join(scratch, `${bench.file}.jsonl`)
  const started = Date.now()
  return new Promise((resolve) => {
    const child = spawn('npx', ['tsx', join(HERE, bench.file)], {
      env: { ...process.env, [FIGURES_FILE_ENV]: file },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    // Both streams go into one string in order of arrival; main prints it only for a run that
    // failed or gave no figures.
    let output = ''
    child.stdout.on('data', (d) => (output += d))
    child.stderr.on('data', (d) => (output += d))
    const timer = setTimeout(() => child.kill('SIGTERM'), TIME_LIMIT_MS)
    // `close` comes after the output streams have ended, whereas `exit` may come before, so the
    // output is complete here. A failed exit resolves as well, which lets the remaining benchmarks
    // run.
    child.on('close', (code, signal) => {
      clearTimeout(timer)
      // Read whatever the exit code, so figures reported before a failure are kept. The file holds
      // one JSON object per line, and the filter drops the empty string after the last newline.
      const figures = existsSync(file)
        ? readFileSync(file, 'utf8')
            .split('\n')
            .filter(Boolean)
            .map((line) => JSON.parse(line) as Figure)
        : []
      const ok = code === 0
      const note = ok ? (figures.length ? '' : 'no figures reported') : signal ? `stopped (${signal})` : `failed (exit ${code})`
      resolve({ bench, figures, ok, note, output, seconds: (Date.now() - started) / 1000 })
    })
  })
}

/**
 * 0.5 gives 0.50× and 12.4 gives 12×.
 */
const times = (x: number) => `${x >= 10 ? x.toFixed(0) : x.toFixed(2)}×`

/** What stands beside a figure: its target and whether it is met, or a ratio. */
function beside(f: Figure, mine: Figure[], compared?: { title: string; figures: Figure[] }, comparedBy: Figure[] = []): { text: string; met?: boolean } {
  // A target takes precedence over any ratio, and the limit itself counts as met: 60 rows against
  // at most 60 passes.
  if (f.atMost !== undefined) return { text: `target ≤ ${formatValue(f.atMost, f.unit)}`, met: f.value <= f.atMost }
  if (f.atLeast !== undefined) return { text: `target ≥ ${formatValue(f.atLeast, f.unit)}`, met: f.value >= f.atLeast }
  const ref = f.ratioTo ? mine.find((o) => o.name === f.ratioTo) : undefined
  // A reference of zero is passed over, as dividing by it would give no usable ratio. 50,000
  // messages/s against 100,000 reads as 0.50×.
  if (ref && ref.value) return { text: `${times(f.value / ref.value)} of ${ref.name}` }
  const other = compared?.figures.find((o) => o.name === f.name && o.unit === f.unit)
  if (other && other.value) return { text: `${times(f.value / other.value)} of ${compared!.title}` }
  // Without a target or ratio of its own, a figure is marked as the reference when another figure
  // here, or one in a benchmark compared with this one, is measured against it.
  const isReference = mine.some((o) => o.ratioTo === f.name) || comparedBy.some((o) => o.name === f.name && o.unit === f.unit)
  return { text: isReference ? 'reference' : '—' }
}

function printTable(outcomes: Outcome[]): { met: number; missed: number } {
  const rows: string[][] = [['benchmark', 'figure', 'value', 'target or ratio', '']]
  let met = 0
  let missed = 0
  for (const o of outcomes) {
    if (!o.figures.length) rows.push([o.bench.title, o.note, '', '', o.ok ? '' : '✗'])
    // Undefined when the other benchmark wasn't run, for instance when only store-browser.ts is
    // asked for; its figures then go without that ratio.
    const comparedOutcome = outcomes.find((x) => x.bench.file === o.bench.compareTo)
    const compared = comparedOutcome && { title: comparedOutcome.bench.title, figures: comparedOutcome.figures }
    const comparedBy = outcomes.filter((x) => x.bench.compareTo === o.bench.file).flatMap((x) => x.figures)
    for (const f of o.figures) {
      const b = beside(f, o.figures, compared, comparedBy)
      // `met` is undefined for ratios and references, which must count as neither met nor missed,
      // hence the strict comparisons.
      if (b.met === true) met++
      if (b.met === false) missed++
      rows.push([o.bench.title, f.name, formatValue(f.value, f.unit), b.text, b.met === undefined ? '' : b.met ? '✓' : '✗'])
    }
    // The figures already have their rows, so the failure gets one more below them.
    if (o.figures.length && !o.ok) rows.push([o.bench.title, o.note, '', '', '✗'])
  }
  // The column count comes from the header, so each row pushed above needs five cells, blank ones
  // included.
  const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)))
  const line = (r: string[]) => r.map((cell, c) => (c === 2 ? cell.padStart(widths[c]!) : cell.padEnd(widths[c]!))).join('  ').trimEnd()
  process.stdout.write(`\n${line(rows[0]!)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}\n`)
  for (const r of rows.slice(1)) process.stdout.write(line(r) + '\n')
  return { met, missed }
}

async function main() {
  const asked = process.argv.slice(2)
  const unknown = asked.filter((a) => !BENCHES.some((b) => b.file === a))
  if (unknown.length) throw new Error(`no benchmark named ${unknown.join(', ')}; there are ${BENCHES.map((b) => b.file).join(', ')}`)
  // Names match exactly, `room.ts` and not `room`; one given twice still runs once, and a listed
  // script that isn't on disk is left out.
  const chosen = BENCHES.filter((b) => (!asked.length || asked.includes(b.file)) && existsSync(join(HERE, b.file)))
  const scratch = mkdtempSync(join(tmpdir(), 'halvo-bench-'))
  const outcomes: Outcome[] = []
  try {
    // One at a time, so that benchmarks don't compete for the processor or for a fixed
    // HALVO_BENCH_PORT. Progress goes to stderr, which keeps it out of a redirected table.
    for (const bench of chosen) {
      process.stderr.write(`${bench.file} …`)
      const o = await runBench(bench, scratch)
      process.stderr.write(` ${o.seconds.toFixed(0)} s${o.note ? `, ${o.note}` : ''}\n`)
      outcomes.push(o)
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true })
  }
  const { met, missed } = printTable(outcomes)
  const failed = outcomes.filter((o) => !o.ok)
  // what a failed or silent benchmark said, so that its figures are not lost
  for (const o of outcomes.filter((x) => !x.ok || !x.figures.length)) process.stdout.write(`\n${o.bench.file} said:\n${o.output.trimEnd()}\n`)
  process.stdout.write(`\ntargets: ${met} met, ${missed} missed${failed.length ? `; ${failed.length} benchmark${failed.length > 1 ? 's' : ''} failed` : ''}\n`)
  // Setting the code instead of exiting lets pending output drain. Missed targets are reported
  // above but don't change it.
  if (failed.length) process.exitCode = 1
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
