/*
 * Feeds a hand-built report of two files and six mutants through survivorLines and compares the
 * whole list of lines, so a change in wording, order or counting fails the one test.
 */
import { survivorLines } from './mutateReport';

/**
 * A range within one line. Columns count from 1 and endColumn is one past the last character:
 * at(1, 11, 12) covers just the "1" in "const a = 1;".
 */
const at = (line: number, column: number, endColumn: number) => ({
  start: { line, column },
  end: { line, column: endColumn },
});

const report = {
  files: {
    'server/tokens.ts': {
      source: 'const a = 1;\nreturn left.length === right.length && same;\n',
      mutants: [
        {
          mutatorName: 'EqualityOperator',
          replacement: 'left.length !== right.length',
          status: 'Killed',
          location: at(2, 8, 36),
        },
        {
          mutatorName: 'LogicalOperator',
          replacement: 'left.length === right.length || same',
          status: 'Survived',
          location: at(2, 8, 44),
        },
        {
          mutatorName: 'NumericLiteral',
          replacement: '0',
          status: 'NoCoverage',
          location: at(1, 11, 12),
        },
        {
          mutatorName: 'BooleanLiteral',
          replacement: 'false',
          status: 'CompileError',
          location: at(2, 40, 44),
        },
        {
          mutatorName: 'BlockStatement',
          replacement: '{}',
          status: 'Timeout',
          location: at(1, 1, 13),
        },
      ],
    },
    'config/format.ts': {
      source: 'x',
      mutants: [
        {
          mutatorName: 'StringLiteral',
          replacement: '""',
          status: 'Killed',
          location: at(1, 1, 2),
        },
      ],
    },
  },
};

// Timeout counts as killed, which makes 2 in server/tokens.ts. The CompileError mutant gets no
// line of its own but still counts in the totals.
it('lists each file with the mutants no test noticed, in source order, and a total', () => {
  expect(survivorLines(report)).toEqual([
    'config/format.ts: 0 unnoticed, 1 killed, 0 invalid (no build or no run), 1 mutants',
    'server/tokens.ts: 2 unnoticed, 2 killed, 1 invalid (no build or no run), 5 mutants',
    '  1:11 NumericLiteral (no test ran it): 1 → 0',
    '  2:8 LogicalOperator (survived): left.length === right.length && same → left.length === right.length || same',
    '2 of 6 mutants unnoticed',
  ]);
});
