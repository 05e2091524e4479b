// The server's tests start servers of their own and hash passwords (scrypt, slow on purpose): on a
// loaded machine one can take longer than Jest's 5 s default.
jest.setTimeout(30_000);
