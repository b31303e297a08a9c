// Response records of the previous-year and mock vaults, shaped like the backend's JSON.

/** One paper of the previous-year or mock lists. */
export interface VaultPaper {
  /** Opens the CBT player as its `paperId`, looks up the last attempt, keys the card. */
  id: number;
  title: string;
  /** Shown as sent. */
  total_questions: number;
  /** Only `false` marks a PDF-only paper; absent counts as playable on the CBT player. */
  has_cbt_questions?: boolean | null;
  /** The question paper as a PDF ("Practice PDF"). */
  blank_pdf_url?: string | null;
  /** The answer key as a PDF ("Answer Key"). */
  answers_pdf_url?: string | null;
  /** Previous-year papers: the year shown on the card's pill. */
  paper_year?: string | number | null;
  /** Mock tests: section name to number of questions. */
  section_breakdown?: Record<string, number> | null;
}

/** Answer of `getPyqYears`: the year labels, in the order the chips show them. */
export interface PyqYears {
  /** Usually text such as "2024"; some backends send plain numbers. */
  years: (string | number)[];
}

/** Answer of `getPyqs` and `getMocks`: the papers, in the order the cards show them. */
export interface VaultPaperList {
  papers: VaultPaper[];
}

/** Query of `getPyqs`. */
export interface PyqQuery {
  year?: string | number;
  offset?: number;
  limit?: number;
  exam?: string;
}

/** Query of `getMocks`. */
export interface MocksQuery {
  offset?: number;
  limit?: number;
  exam?: string;
}
