// The page's module entry: styles, then start-up once its modules have loaded.
import './startReads.ts';
import 'bootstrap/dist/css/bootstrap.min.css';
// The edition's brand colours, made by the build, before the app's sheet that reads them.
import 'app/brand.css';
import '../assets/css/app.css';
import { start } from './app.ts';
// The position poller and the push module are created now and only wait for device-ready.
import './geoWatcher.ts';
import './pushNotify.ts';
import { onDeviceReady } from './platform/device.ts';
import { registerOfflineStart } from './platform/offlineStart.ts';
import { keepStatusBarOutside } from './platform/statusBar.ts';
import { afterEarlySignInPaint } from './views/earlySignIn.ts';

onDeviceReady(keepStatusBarOutside);
// Where the start page shows a sign-in screen that takes a tap already, it paints and takes input
// before the start-up's work; the tap waits for the code either way.
afterEarlySignInPaint(() => {
  start();
  registerOfflineStart();
});
