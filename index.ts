import { registerRootComponent } from 'expo';
import { App } from './src/app/App';
import { startEarly } from './src/app/startRoute';
import { afterStartPaint } from './src/platform/launch';
import { takeLaunchAddress } from './src/platform/push';

// main: one app root, first page `test`. On the web, modules are set up when first used, so the
// app's modules run only once the start page's colour is on screen.
// A start that leads to the home screen sends its request first.
afterStartPaint(() => {
  // Before the app adds a history entry of its own, which would keep a launch message's address.
  takeLaunchAddress();
  startEarly();
  registerRootComponent(App);
});
