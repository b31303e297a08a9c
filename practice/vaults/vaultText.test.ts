/*
 * Checks the pure wording and choice helpers of the two vaults against tables of inputs with exact
 * expected results. The first block gives the intro line a hand-built brand, then one taken from
 * the configuration; the second covers the attempt badge, the PDF-only flag, the section count and
 * the address a mock card opens. The cases share no changing state, so their order doesn't matter.
 */
import { getBrand } from '../../config';
import { isPdfOnly, lastAttemptText, mockCardPdf, sectionCount, vaultIntro } from './vaultText';

describe('vaultIntro', () => {
  // The cast lets a row pass a format outside the declared values, such as 'something new', which
  // must get the same wording as 'online'.
  const brand = (exam_format: string, exam_label_short = 'JEE 2027') => ({
    exam: 'JEE (Engineering)',
    exam_label_short,
    exam_format: exam_format as 'online',
  });

  it.each([
    [
      'pyq',
      'offline',
      'JEE 2027 is a pen-and-paper exam — take the CBT for instant scoring OR download the PDF for real exam feel.',
    ],
    ['pyq', 'online', 'Past-year question papers — same CBT engine, instant scoring.'],
    ['pyq', 'hybrid', 'Past-year question papers — same CBT engine, instant scoring.'],
    ['pyq', 'something new', 'Past-year question papers — same CBT engine, instant scoring.'],
    [
      'mock',
      'offline',
      'Exam-grade JEE 2027 simulations — attempt on CBT for instant scoring OR download the PDF for paper-mode practice.',
    ],
    [
      'mock',
      'online',
      "Exam-grade JEE 2027 simulations — attempt on the same CBT engine you'll see on exam day.",
    ],
    [
      'mock',
      'hybrid',
      "Exam-grade JEE 2027 simulations — attempt on the same CBT engine you'll see on exam day.",
    ],
  ] as const)('%s vault for an %s exam', (kind, format, text) => {
    expect(vaultIntro(kind, brand(format))).toBe(text);
  });

  it('falls back to the exam name without a short label', () => {
    // The label has to be passed as empty text: leaving it out or passing undefined would bring
    // back the default 'JEE 2027' and the fallback would go untested.
    expect(vaultIntro('mock', brand('offline', ''))).toContain(
      'Exam-grade JEE (Engineering) simulations',
    );
  });

  it('uses the pen-and-paper wording for the default brand', () => {
    expect(vaultIntro('pyq', getBrand('dori'))).toMatch(/^DEZA 2027 is a pen-and-paper exam/);
  });
});

describe('paper helpers', () => {
  it.each([
    [{ score: 30, max_score: 40, percent: 75 }, 'Last attempt: 30/40 · 75%'],
    [{ score: 88, max_score: 150, percent: 58.67 }, 'Last attempt: 88/150 · 58.67%'],
    [{ score: -0.75, max_score: 25, percent: -3 }, 'Last attempt: -0.75/25 · -3%'],
    [{ score: 0, max_score: 25, percent: 0 }, 'Last attempt: 0/25 · 0%'],
  ])('the badge of %p reads %p', (attempt, text) => {
    expect(lastAttemptText(attempt)).toBe(text);
  });

  it.each([
    [false, true],
    [true, false],
    [undefined, false],
    [null, false],
  ])('has_cbt_questions %p is PDF-only: %p', (flag, pdfOnly) => {
    expect(isPdfOnly({ has_cbt_questions: flag })).toBe(pdfOnly);
  });

  // A list is an object to typeof, and Object.keys([1, 2]) would give 2, so the last row depends
  // on the separate array check.
  it.each([
    [{ a: 1, b: 2 }, 2],
    [{}, 0],
    [null, 0],
    [undefined, 0],
    [[1, 2], 0],
  ])('sections of %p: %i', (breakdown, n) => {
    expect(sectionCount(breakdown)).toBe(n);
  });

  const B = 'https://cdn.example/b.pdf';
  const A = 'https://cdn.example/a.pdf';
  // The second choice is reached through `??`, which passes over only null and undefined, so the
  // '' row gives A only because webPageUrl doesn't hand the empty text back.
  it.each([
    [{ blank_pdf_url: B, answers_pdf_url: A }, B],
    [{ blank_pdf_url: '', answers_pdf_url: A }, A],
    [{ blank_pdf_url: 'javascript:alert(1)', answers_pdf_url: A }, A],
    [{ blank_pdf_url: 'b.pdf', answers_pdf_url: 'tel:9000000000' }, null],
    [{ blank_pdf_url: null }, null],
    [{}, null],
  ])('card PDF of %p is %p', (paper, url) => {
    expect(mockCardPdf(paper)).toBe(url);
  });
});
