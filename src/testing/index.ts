// The app tests' kit: the marketplace played by a local server, the app's real stack, and the
// waits that drive rendered screens. Platform stand-ins for Jest are in src/platform/testing.
export * from './marketplace';
export * from './stack';
export * from './driving';
export * from './linksOut';
export * from './console';
