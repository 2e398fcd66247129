// A console.error during a test is a fault the test did not catch: React's warnings (an update
// outside act(), a missing key) as much as an error that code under test logged. It fails the
// test it came from. A test that expects one replaces console.error itself (jest.spyOn), which
// takes it out of this count.
import { format } from 'node:util';

const logged: string[] = [];
const print = console.error.bind(console);

console.error = (...args: unknown[]) => {
  logged.push(format(...args));
  print(...args);
};

beforeEach(() => {
  logged.length = 0;
});

afterEach(() => {
  if (logged.length === 0) return;
  const [first] = logged;
  const count = logged.length;
  logged.length = 0;
  throw new Error(
    `console.error was called ${count} time(s) during the test; the first:\n${first.slice(0, 2000)}`,
  );
});
