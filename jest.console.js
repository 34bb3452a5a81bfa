/* global afterEach, afterAll */
// Console output in a test is either what that test asserts (it spies on the console) or a defect:
// an error or a warning that nobody spied on fails the test it happened in. Development log lines
// (request logs, debug prints) are not test output; JEST_CONSOLE=1 shows them while debugging.
const { format } = require('node:util');

// React Native's list renders its next cells from a timer of its own (batched every 50 ms), which
// a test cannot wrap in act(); on a loaded machine that render can land between a test's last step
// and its clean-up. It is the list's own work, not the code under test.
const LIST_BATCH = /^An update to VirtualizedList inside a test was not wrapped in act/;

const unexpected = [];
for (const method of ['error', 'warn']) {
  console[method] = (...args) => {
    const line = format(...args);
    if (method === 'error' && LIST_BATCH.test(line)) return;
    unexpected.push(`console.${method}: ${line}`);
  };
}
if (!process.env.JEST_CONSOLE) {
  for (const method of ['log', 'info', 'debug']) console[method] = () => {};
}

function report() {
  if (unexpected.length === 0) return;
  const lines = unexpected.splice(0).map((line) => line.slice(0, 2000));
  throw new Error(`Unexpected console output:\n${lines.join('\n')}`);
}

afterEach(report);
afterAll(report);
