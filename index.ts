import { registerRootComponent } from 'expo';

import { loadGlyphFonts } from '@/components/Glyph';
import { removeUnlistedFiles } from '@/device/library/downloads';
import { registerOfflineShell } from '@/shell/offlineShell';
import { untilQuiet } from '@/device/system/quietThread';
import { App } from '@/shell/App';

registerOfflineShell();
loadGlyphFonts();
registerRootComponent(App);
// What an earlier run left behind goes once the first screen is up: a reader never closed, say.
void untilQuiet().then(removeUnlistedFiles);
