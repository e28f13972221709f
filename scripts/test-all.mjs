#!/usr/bin/env node
// The whole check, in order: lint, type check, unit tests, production build, browser tests.
// Every step's output streams through; the run ends with one line of test counts summed over
// both runners, and exits non-zero when any step failed.
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const work = mkdtempSync(join(tmpdir(), 'tolvar-test-'))
const unitReport = join(work, 'unit.json')
const e2eReport = join(work, 'e2e.json')
const bin = (name) => join('node_modules', '.bin', name)

const steps = [
  // Lint problems are not test counts: the step passes or fails. Both steps are the package's own
  // scripts, so the list of what they check is kept in one place.
  { name: 'lint', command: 'npm', args: ['run', '--silent', 'lint'] },
  { name: 'type check', command: 'npm', args: ['run', '--silent', 'typecheck'] },
  {
    name: 'unit tests',
    command: bin('vitest'),
    args: ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`],
    counts: () => unitCounts(unitReport),
  },
  { name: 'build', command: bin('vite'), args: ['build'] },
  {
    name: 'browser tests',
    command: bin('playwright'),
    args: ['test'],
    env: { E2E_JSON_REPORT: e2eReport },
    // A failed build leaves an old or no dist/; testing it would prove nothing.
    needs: 'build',
    counts: () => e2eCounts(e2eReport),
  },
]

function run(step) {
  return new Promise((done) => {
    const child = spawn(step.command, step.args, {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? (process.stdout.isTTY ? '1' : '0'), ...step.env },
    })
    child.on('error', (error) => {
      console.error(`${step.name}: ${error.message}`)
      done(1)
    })
    child.on('close', (code, signal) => done(code ?? (signal ? 1 : 0)))
  })
}

function readJson(path) {
  if (!existsSync(path)) return undefined
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return undefined
  }
}

function unitCounts(path) {
  const report = readJson(path)
  if (!report) return undefined
  return {
    passed: report.numPassedTests ?? 0,
    failed: report.numFailedTests ?? 0,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  }
}

function e2eCounts(path) {
  const report = readJson(path)
  if (!report?.stats) return undefined
  const { expected = 0, unexpected = 0, flaky = 0, skipped = 0 } = report.stats
  return { passed: expected + flaky, failed: unexpected, skipped }
}

const total = { passed: 0, failed: 0, skipped: 0 }
const failedSteps = []
const passedSteps = new Set()

for (const step of steps) {
  console.log(`\n━━ ${step.name} ━━ ${[step.command, ...step.args].join(' ')}`)
  if (step.needs && !passedSteps.has(step.needs)) {
    console.log(`skipped: ${step.needs} failed`)
    failedSteps.push(`${step.name} (not run)`)
    continue
  }
  const code = await run(step)
  if (code === 0) passedSteps.add(step.name)
  else failedSteps.push(step.name)
  if (step.counts) {
    const counts = step.counts()
    if (counts) for (const key of Object.keys(total)) total[key] += counts[key]
    else if (code === 0) failedSteps.push(`${step.name} (no report)`)
  }
}

rmSync(work, { recursive: true, force: true })

console.log('')
if (failedSteps.length > 0) console.log(`failed steps: ${failedSteps.join(', ')}`)
console.log(`${total.passed} passed, ${total.failed} failed${total.skipped > 0 ? `, ${total.skipped} skipped` : ''}`)
process.exit(failedSteps.length > 0 ? 1 : 0)
