// A test fails when it prints an error or a warning it did not declare: a passing run prints
// nothing, so the one message that matters is not lost among others. A test that means to cause
// a print declares it with `expectConsoleError` / `expectConsoleWarn`; the print is then held
// back, and the test fails if it never came.
import { format } from 'node:util';

type Kind = 'error' | 'warn';
type Expected = { kind: Kind; pattern: RegExp; seen: boolean };

let expected: Expected[] = [];
let unexpected: string[] = [];

function declare(kind: Kind, pattern: RegExp | string): void {
  expected.push({ kind, pattern: typeof pattern === 'string' ? new RegExp(escape(pattern)) : pattern, seen: false });
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The current test prints a `console.error` matching `pattern` (once or more). */
export function expectConsoleError(pattern: RegExp | string): void {
  declare('error', pattern);
}

/** The current test prints a `console.warn` matching `pattern` (once or more). */
export function expectConsoleWarn(pattern: RegExp | string): void {
  declare('warn', pattern);
}

/** What went wrong in the test just ended, or nothing; starts the next one afresh. */
function verdict(): string | null {
  const problems = [
    ...unexpected,
    ...expected.filter((e) => !e.seen).map((e) => `expected console.${e.kind} matching ${e.pattern} was not printed`),
  ];
  expected = [];
  unexpected = [];
  return problems.length ? problems.join('\n') : null;
}

/** Watches console.error and console.warn in every test of the file (call once, from a setup file). */
export function failOnConsole(): void {
  for (const kind of ['error', 'warn'] as const) {
    const print = console[kind];
    console[kind] = (...args: unknown[]) => {
      const text = format(...args);
      const declared = expected.filter((e) => e.kind === kind && e.pattern.test(text));
      if (declared.length) {
        for (const e of declared) e.seen = true;
        return;
      }
      // The whole text is printed; the failure names its first line.
      unexpected.push(`unexpected console.${kind}: ${text.split('\n')[0]}`);
      print.apply(console, args);
    };
  }
  const check = () => {
    const problems = verdict();
    if (problems) throw new Error(problems);
  };
  afterEach(check);
  // Prints after the last test (a timer that outlived it) belong to no test, but still fail the file.
  afterAll(check);
}
