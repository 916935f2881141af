import { registerRootComponent } from 'expo';

import { registerOfflineShell } from '@/device/offlineShell';
import { App } from '@/shell/App';

registerOfflineShell();
registerRootComponent(App);
