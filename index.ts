/*
 * Starts the app, calling the offline shell and glyph font setup before registering the root
 * component.
 */
import { registerRootComponent } from 'expo';

import { loadGlyphFonts } from '@/components/Glyph';
import { registerOfflineShell } from '@/device/offlineShell';
import { App } from '@/shell/App';

registerOfflineShell();
loadGlyphFonts();
registerRootComponent(App);
