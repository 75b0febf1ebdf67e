import { configure } from '@testing-library/react-native';

// A full parallel run shares the machine's cores; waits that a quiet run meets in milliseconds
// can then take longer than the library's one second, and the first test of a file also pays for
// loading its modules. A project's own timeout setting is not read when the run has projects.
configure({ asyncUtilTimeout: 10_000 });
jest.setTimeout(30_000);

// React only warns of a key given to two rows of one list, and may then drop or repeat rows: a
// test in which it warns so fails.
const DUPLICATE_KEY = 'Encountered two children with the same key';
const reportError = console.error.bind(console);
let repeatedKeys: unknown[] = [];
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith(DUPLICATE_KEY)) repeatedKeys.push(args[1]);
  reportError(...args);
};
afterEach(() => {
  const found = repeatedKeys;
  repeatedKeys = [];
  if (found.length > 0) {
    throw new Error(`React was given a list key twice: ${found.map(String).join(', ')}`);
  }
});
