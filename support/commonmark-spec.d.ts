// The CommonMark examples, used by the Markdown renderer's tests.
declare module 'commonmark-spec' {
  export const tests: { markdown: string; html: string; section: string; number: number }[];
}
