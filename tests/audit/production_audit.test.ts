// npm knows of no vulnerability in what the package would install for production. The
// registry is asked over the network; where it cannot be reached the check skips, saying why.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '../..');

interface AuditReport {
  error?: { summary?: string };
  message?: string;
  metadata?: { vulnerabilities?: { total?: number } };
}

describe('what ships', () => {
  it('has no known vulnerability in its production install', (context) => {
    const run = spawnSync('npm', ['audit', '--omit=dev', '--json'], {
      cwd: ROOT,
      encoding: 'utf8',
      timeout: 60_000,
    });
    let report: AuditReport;
    try {
      report = JSON.parse(run.stdout) as AuditReport;
    } catch {
      context.skip(`npm audit gave no report (registry unreachable?): ${run.stderr.trim()}`);
      return;
    }
    const total = report.metadata?.vulnerabilities?.total;
    if (total === undefined) {
      context.skip(`npm audit could not ask the registry: ${report.message ?? 'no reason given'}`);
      return;
    }
    expect(total).toBe(0);
  }, 90_000);
});
