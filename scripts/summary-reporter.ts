import type { Reporter, TestModule } from 'vitest/node';

/** Ends a test run with one plain line that counts its tests, e.g. "unit: 520 passed, 0 failed". */
export default class SummaryReporter implements Reporter {
  constructor(private readonly label = 'tests') {}

  onTestRunEnd(testModules: ReadonlyArray<TestModule>): void {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const module of testModules) {
      for (const test of module.children.allTests()) {
        const state = test.result().state;
        if (state === 'passed') passed += 1;
        else if (state === 'failed') failed += 1;
        else skipped += 1;
      }
      // A file that failed to load has no tests to count, but it failed.
      if (
        module.state() === 'failed' &&
        ![...module.children.allTests()].some((t) => t.result().state === 'failed')
      ) {
        failed += 1;
      }
    }
    const line =
      `${this.label}: ${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : '');
    console.log(`\n${line}`);
  }
}
