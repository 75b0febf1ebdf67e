import { configure } from '@testing-library/react-native';

// A full parallel run shares the machine's cores; waits that a quiet run meets in milliseconds
// can then take longer than the library's one second, and the first test of a file also pays for
// loading its modules. A project's own timeout setting is not read when the run has projects.
configure({ asyncUtilTimeout: 10_000 });
jest.setTimeout(30_000);
