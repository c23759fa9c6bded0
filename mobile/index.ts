import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { webApp } from './src/platform/webApp';

registerRootComponent(App);
webApp.register();
webApp.drawFocusRing();
