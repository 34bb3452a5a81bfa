/* global afterEach, afterAll */
// Console output in a test is either what that test asserts (it spies on the console) or a defect:
// an error or a warning that nobody spied on fails the test it happened in. Development log lines
// (request logs, debug prints) are not test output; JEST_CONSOLE=1 shows them while debugging.
const { format } = require('node:util');

const unexpected = [];
for (const method of ['error', 'warn']) {
  console[method] = (...args) => {
    unexpected.push(`console.${method}: ${format(...args)}`);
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
