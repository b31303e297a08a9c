// The server's own copy of the editions and the exam ids each one offers. It must match
// the app's brand registry, but the server never imports app code.

export interface ServerBrand {
  slug: string;
  name: string;
  /** Host of the edition's web site (no scheme, no path). */
  domain: string;
  examIds: readonly string[];
}

const rows: Omit<ServerBrand, 'domain'>[] = [
  {
    slug: 'dori',
    name: 'DORI Marivan',
    examIds: ['dori', 'ailet', 'mhcet-law', 'lsat-india', 'slat', 'cuet-pg-law', 'du-llb'],
  },
  { slug: 'cuet', name: 'CUET Marivan', examIds: ['cuet-ug'] },
  { slug: 'judiciary', name: 'Judiciary Marivan', examIds: ['pcsj'] },
  { slug: 'ipm', name: 'IPM Marivan', examIds: ['ipmat'] },
  { slug: 'jee', name: 'JEE Marivan', examIds: ['jee-main'] },
  { slug: 'neet', name: 'NEET Marivan', examIds: ['neet-ug'] },
  { slug: 'civils', name: 'Civils Sorel', examIds: ['upsc-cse'] },
  { slug: 'boards', name: 'Orvanta Boards', examIds: ['boards'] },
  { slug: 'govt', name: 'Govt. Exam Marivan', examIds: ['ssc-cgl'] },
  { slug: 'cat', name: 'CAT Marivan', examIds: ['cat'] },
];

/** Every edition's web site lives at "<slug>.marivan.example". */
export const BRANDS: Record<string, ServerBrand> = Object.fromEntries(
  rows.map((row) => [row.slug, { ...row, domain: `${row.slug}.marivan.example` }]),
);

export const BRAND_SLUGS: readonly string[] = rows.map((row) => row.slug);

export function isBrandSlug(value: unknown): value is string {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(BRANDS, value);
}

export function brandHasExam(slug: string, examId: string): boolean {
  return isBrandSlug(slug) && BRANDS[slug].examIds.includes(examId);
}
