// Browser tests drive a system Chromium; fail at once, with the fix, when none is found.
import { findChromium } from './chromium.mjs';

if (!findChromium()) {
  process.stderr.write(
    'No Chromium found for the browser tests (looked at $CHROMIUM_PATH and for chromium on PATH).\n' +
      'Install Debian\'s package:  sudo apt-get update && sudo apt-get install -y chromium\n' +
      'or point CHROMIUM_PATH at a Chromium or Chrome binary.\n',
  );
  process.exit(1);
}
