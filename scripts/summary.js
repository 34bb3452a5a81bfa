// One closing line for the whole run: "tests: N passed, M failed".
const fs = require('fs');
const read = (f) => {
  try {
    return JSON.parse(fs.readFileSync(f, 'utf8'));
  } catch {
    return null;
  }
};
let passed = 0;
let failed = 0;
const jest = read('e2e-artifacts/jest.json');
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
}
const e2e = read('e2e-artifacts/playwright.json');
if (e2e && e2e.stats) {
  passed += e2e.stats.expected;
  failed += e2e.stats.unexpected + (e2e.stats.flaky || 0);
}
console.log(`\ntests: ${passed} passed, ${failed} failed`);
