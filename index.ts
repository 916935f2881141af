import { registerRootComponent } from 'expo';

import { loadGlyphFonts } from '@/components/Glyph';
import { removeUnlistedFiles } from '@/device/library/downloads';
import { sendHomeRequestsAhead } from '@/shell/homeRequestsAhead';
import { registerOfflineShell } from '@/shell/offlineShell';
import { untilQuiet } from '@/device/system/quietThread';
import { App } from '@/shell/App';

// Before anything draws: Home's answers travel while the first screen is made.
void sendHomeRequestsAhead();
registerOfflineShell();
loadGlyphFonts();
registerRootComponent(App);
// What an earlier run left behind goes once the first screen is up: a reader never closed, say.
void untilQuiet().then(removeUnlistedFiles);
