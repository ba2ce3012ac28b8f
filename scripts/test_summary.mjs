// Prints one closing line for a whole test run, "tests: N passed, N failed", from the
// JSON reports that Vitest and Playwright write (the unit tests, the audit, the browser
// tests and the engine checks), so a run that executed nothing shows.
import { existsSync, readFileSync } from 'node:fs';

function read(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
}

const unit = read('reports/unit.json');
const audit = read('reports/audit.json');
const e2e = read('reports/e2e.json');
const engines = read('reports/engines.json');
let passed = 0;
let failed = 0;
let skipped = 0;

/** Adds up one of Vitest's reports, under its name. */
function countVitest(name, report) {
  if (!report) return;
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  skipped += report.numPendingTests + report.numTodoTests;
  console.log(`${name}: ${report.numPassedTests} passed, ${report.numFailedTests} failed`);
}

countVitest('unit', unit);
countVitest('audit', audit);
if (e2e) {
  const s = e2e.stats;
  passed += s.expected + s.flaky;
  failed += s.unexpected;
  skipped += s.skipped;
  console.log(`browser: ${s.expected + s.flaky} passed, ${s.unexpected} failed`);
}
countVitest('engines', engines);
console.log(`tests: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
