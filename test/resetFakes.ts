import { launcher } from './support/launcher';
import { linking } from './support/linking';
import { phoneNetwork } from './support/network';

// Each test starts with no apps installed and nothing launched, from the
// launcher, on a phone with a validated network.
beforeEach(() => {
  launcher.reset();
  linking.reset();
  phoneNetwork.reset();
});
