// Runs after the test framework is installed, before each test file.
import { configure } from '@testing-library/react-native';

import { fakeFiles } from './fake_file_system';

// waitFor and findBy* give up after 1 s by default; on a busy machine a
// storage round trip or a first render can take longer than that.
configure({ asyncUtilTimeout: 5000 });

// Every test starts with the fake file system's empty cache and documents folders.
beforeEach(() => fakeFiles.reset());

// Pages are opened by name; every test starts with stand-ins in the table.
// Required here, after the test file's jest.mock calls, so the table is the
// one the test file's modules use.
beforeEach(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./page_stand_ins') as typeof import('./page_stand_ins')).installPageStandIns();
});
