// A jest reporter that ends the run with the passed and failed tests of each platform project.
class PlatformTotals {
  totals = new Map();

  onTestResult(test, result) {
    const name = test.context.config.displayName?.name ?? 'tests';
    const total = this.totals.get(name) ?? { passed: 0, failed: 0 };
    total.passed += result.numPassingTests;
    total.failed += result.numFailingTests + (result.testExecError ? 1 : 0);
    this.totals.set(name, total);
  }

  onRunComplete() {
    for (const [name, { passed, failed }] of this.totals) {
      console.log(`${name}: ${passed} passed, ${failed} failed`);
    }
  }
}

module.exports = PlatformTotals;
