/*
 * Exits with status 1 and prints install hints when findChromium returns a falsy value.
 */
import { findChromium } from './chromium.mjs';

if (!findChromium()) {
  console.error('Chromium was not found (set CHROMIUM_PATH or put chromium on PATH).');
  console.error('On Debian/Ubuntu install it with:  sudo apt-get install -y chromium fonts-noto-cjk');
  process.exit(1);
}
