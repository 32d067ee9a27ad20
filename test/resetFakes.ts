import { launcher } from './support/launcher';

// Each test starts with no apps installed and nothing launched.
beforeEach(() => launcher.reset());
