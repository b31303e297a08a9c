// Prints, from the mutation run's JSON report, the mutants that no test noticed, file by file:
// those that survived the tests that ran them, and those that no test ran at all.
// `node --import tsx scripts/mutateReport.ts [report.json]` prints the last run again.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

interface Position {
  line: number;
  column: number;
}
interface Mutant {
  mutatorName: string;
  replacement?: string;
  status: string;
  location: { start: Position; end: Position };
}
interface Report {
  files: Record<string, { source: string; mutants: Mutant[] }>;
}

const UNNOTICED: Record<string, string> = { Survived: 'survived', NoCoverage: 'no test ran it' };
const WIDTH = 70;

const oneLine = (text: string) => {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length > WIDTH ? `${flat.slice(0, WIDTH - 1)}…` : flat;
};

/** The text between two positions of a source (lines and columns counted from 1). */
export function sourceBetween(source: string, start: Position, end: Position): string {
  const lines = source.split('\n');
  if (start.line === end.line) return lines[start.line - 1].slice(start.column - 1, end.column - 1);
  return [
    lines[start.line - 1].slice(start.column - 1),
    ...lines.slice(start.line, end.line - 1),
    lines[end.line - 1].slice(0, end.column - 1),
  ].join('\n');
}

/** The report's unnoticed mutants as lines of text, one block per file. */
export function survivorLines(report: Report): string[] {
  const out: string[] = [];
  let unnoticed = 0;
  let total = 0;
  for (const [file, { source, mutants }] of Object.entries(report.files).sort(([a], [b]) =>
    a.localeCompare(b),
  )) {
    total += mutants.length;
    const left = mutants
      .filter((m) => m.status in UNNOTICED)
      .sort(
        (a, b) =>
          a.location.start.line - b.location.start.line ||
          a.location.start.column - b.location.start.column,
      );
    const count = (...statuses: string[]) =>
      mutants.filter((m) => statuses.includes(m.status)).length;
    out.push(
      `${file}: ${left.length} unnoticed, ${count('Killed', 'Timeout')} killed, ` +
        `${count('CompileError', 'RuntimeError')} invalid (no build or no run), ${mutants.length} mutants`,
    );
    for (const m of left) {
      const { line, column } = m.location.start;
      const was = oneLine(sourceBetween(source, m.location.start, m.location.end));
      out.push(
        `  ${line}:${column} ${m.mutatorName} (${UNNOTICED[m.status]}): ${was} → ${oneLine(m.replacement ?? '')}`,
      );
    }
    unnoticed += left.length;
  }
  out.push(`${unnoticed} of ${total} mutants unnoticed`);
  return out;
}

export function printSurvivors(reportFile: string): void {
  const report = JSON.parse(readFileSync(reportFile, 'utf8')) as Report;
  console.log(`\n${survivorLines(report).join('\n')}`);
}

if (require.main === module) {
  printSurvivors(process.argv[2] ?? join(__dirname, '..', 'reports', 'mutation', 'mutation.json'));
}
