export type Letter = 'A' | 'B' | 'C' | 'D' | 'E';

export interface SeedQuestion {
  section: string;
  question: string;
  options: string[];
  answer: Letter;
  explanation: string;
}

export type PaperKind = 'daily' | 'pyq' | 'mock' | 'quiz';

export interface SeedPaper {
  id: number;
  brand: string;
  exam: string;
  kind: PaperKind;
  title: string;
  /** Daily papers: days from the day of the request (0 = that day, -1 = the day before). */
  dayOffset?: number;
  paperYear?: number;
  timeLimitSeconds: number;
  marksCorrect: number;
  marksWrong: number;
  /** False: the paper exists only as PDF files (its questions fill the PDFs). */
  hasCbtQuestions: boolean;
  questions: SeedQuestion[];
  blankPdf: boolean;
  answersPdf: boolean;
  postStatus?: string;
  paperStatus?: string;
}
