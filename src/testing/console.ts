// A test fails when it prints an error or a warning it did not declare: a passing run prints
// nothing, so the one message that matters is not lost among others. A test that means to cause
// a print declares it with `expectConsoleError` / `expectConsoleWarn`, and fails if it never came.
// Prints are not passed on: a failure carries the whole text and where it came from.
import { format } from 'node:util';

/** The prints of one test, checked against what it declared. The browser tests keep one too. */
export class Prints {
  private expected: { kind: string; pattern: RegExp; seen: boolean }[] = [];
  private unexpected: string[] = [];

  /** The current test prints a `kind` matching `pattern` (once or more). */
  expect(kind: string, pattern: RegExp | string): void {
    const re = typeof pattern === 'string' ? new RegExp(pattern.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) : pattern;
    this.expected.push({ kind, pattern: re, seen: false });
  }

  saw(kind: string, text: string, from = ''): void {
    const declared = this.expected.filter((e) => e.kind === kind && e.pattern.test(text));
    for (const e of declared) e.seen = true;
    if (!declared.length) this.unexpected.push(`unexpected ${kind}: ${text}${from && '\n' + from}`);
  }

  /** What went wrong in the test just ended, or nothing; starts the next one afresh. */
  verdict(): string | null {
    const problems = [
      ...this.unexpected,
      ...this.expected.filter((e) => !e.seen).map((e) => `expected ${e.kind} matching ${e.pattern} was not printed`),
    ];
    this.expected = [];
    this.unexpected = [];
    return problems.length ? problems.join('\n\n') : null;
  }

  /** Fails the test just ended with what went wrong. */
  check(): void {
    const problems = this.verdict();
    if (problems) throw new Error(problems);
  }
}

const prints = new Prints();

/** The current test prints a `console.error` matching `pattern` (once or more). */
export function expectConsoleError(pattern: RegExp | string): void {
  prints.expect('console.error', pattern);
}

/** The current test prints a `console.warn` matching `pattern` (once or more). */
export function expectConsoleWarn(pattern: RegExp | string): void {
  prints.expect('console.warn', pattern);
}

/** Watches console.error and console.warn in every test of the file (call once, from a setup file). */
export function failOnConsole(): void {
  const kinds = ['error', 'warn'] as const;
  const own = { error: console.error, warn: console.warn };
  for (const kind of kinds) {
    console[kind] = (...args: unknown[]) => {
      // Where it was printed from (this wrapper's own line left out).
      const from = (new Error().stack ?? '').split('\n').slice(2, 12).join('\n');
      prints.saw(`console.${kind}`, format(...args), from);
    };
  }
  afterEach(() => prints.check());
  // Prints after the last test (a timer that outlived it) belong to no test, but still fail the file;
  // any later still (the file's own last hooks) are printed as usual.
  afterAll(() => {
    for (const kind of kinds) console[kind] = own[kind];
    prints.check();
  });
}
