// Setup of the Node test groups that need nothing else (the scripts, the browser tests' Node side):
// a test that prints an error or a warning it did not declare fails.
import { failOnConsole } from './console';

failOnConsole();
