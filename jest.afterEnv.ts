import { configure } from '@testing-library/react-native';

// A full parallel run shares the machine's cores; waits that a quiet run meets in milliseconds
// can then take longer than the library's one second.
configure({ asyncUtilTimeout: 5000 });
