// Whole screens render here: on a loaded machine a test can take longer than Jest's 5 s default,
// and an answer longer than the testing library's 1 s default to show.
import { cleanupAsync, configure } from '@testing-library/react-native/pure';
import { failOnConsole } from '../../testing/console';

jest.setTimeout(30_000);
configure({ asyncUtilTimeout: 5000 });

// The screens a test drew are taken down as soon as it ends, before any other hook. The library's
// own cleanup (registered when a test file imports it, so after this one; `pure` registers none)
// first gives the event loop a turn, in which an answer, a font or a frame still on its way would
// redraw a screen outside act.
afterEach(() => cleanupAsync());

// A test that prints an error or a warning it did not declare fails.
failOnConsole();
