/*
 * Starts the app, calling into storage before registering the root component and webApp
 * afterwards.
 */
import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { storage } from './src/platform/storage';
import { webApp } from './src/platform/webApp';

storage.forgetEarlierInstall();
registerRootComponent(App);
webApp.register();
webApp.drawFocusRing();
