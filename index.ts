import { registerRootComponent } from 'expo';
import { App } from './src/app/App';
import { afterStartPaint } from './src/platform/launch';

// main: one app root, first page `test`. On the web, modules are set up when first used, so the
// app's modules run only once the start page's colour is on screen.
afterStartPaint(() => registerRootComponent(App));
