// Every test: type check, lint, unit tests, build, browser tests. Ends with "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, existsSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/**
 * Holds the JSON reports of the two test runners; the counts are read from them, as the exit
 * status gives none.
 */
const out = mkdtempSync(join(tmpdir(), 'tests-'))
let passed = 0
let failed = 0

/**
 * True only for exit status 0: a command that cannot start or dies by a signal has status null and
 * counts as failed.
 */
function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status === 0
}

/**
 * A missing or broken report becomes null, which the callers count as one failure.
 */
function readJson(file) {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null
  } catch {
    return null
  }
}

const npx = 'npx'

if (run('type check', npx, ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])) passed += 1
else failed += 1

if (run('lint', 'npm', ['run', '--silent', 'lint'])) passed += 1
else failed += 1

const unitJson = join(out, 'unit.json')
const unitOk = run('unit tests', npx, [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitJson}`,
])
const unit = readJson(unitJson)
if (unit) {
  passed += unit.numPassedTests
  // The extra 1 covers a run that exits with an error though no test failed: 0 failed tests and a
  // bad exit give 1, while 2 failed tests give 2.
  failed += unit.numFailedTests + (unitOk || unit.numFailedTests ? 0 : 1)
} else failed += 1

const built = run('build', npx, ['vite', 'build'], { VITE_ENV: process.env.VITE_ENV ?? 'development' })
// A good build adds nothing to passed; a failed one counts once and skips the browser tests.
if (!built) failed += 1
else {
  const e2eJson = join(out, 'e2e.json')
  const e2eOk = run('browser tests', npx, ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson,
  })
  const e2e = readJson(e2eJson)
  if (e2e?.stats) {
    // A flaky test passed on a retry, so it counts as passed.
    passed += e2e.stats.expected + (e2e.stats.flaky ?? 0)
    failed += e2e.stats.unexpected + (e2eOk || e2e.stats.unexpected ? 0 : 1)
  } else failed += 1
}

rmSync(out, { recursive: true, force: true })
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
