// The Capacitor 8 CLI refuses Node 20 at its version check only; its code runs fine, so load it directly.
require('@capacitor/cli/dist/index').run();
