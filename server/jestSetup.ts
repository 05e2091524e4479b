import { failOnConsole } from '../src/testing/console';

// The server's tests start servers of their own and hash passwords (scrypt, slow on purpose): on a
// loaded machine one can take longer than Jest's 5 s default.
jest.setTimeout(30_000);

// A test that prints an error or a warning it did not declare fails.
failOnConsole();
