import { registerRootComponent } from 'expo';
import { App } from './src/app/App';

// main: one app root, first page `test`.
registerRootComponent(App);
