export {
  REGISTRY,
  BRAND_SLUGS,
  getBrand,
  findExam,
  primaryExam,
  allBrands,
  isBrandSlug,
} from './registry';
export type {
  Brand,
  BrandExam,
  BrandRow,
  BrandColors,
  BrandRegistry,
  BrandSlug,
  ExamFormat,
} from './registry';
export {
  BRAND_SLUG,
  BFF_BASE_URL,
  PUSH_PROJECT_ID,
  APP_VERSION,
  DEFAULT_BRAND_SLUG,
  DEFAULT_BFF_BASE_URL,
  DEFAULT_APP_VERSION,
  readBuildConfig,
} from './build';
export type { BuildConfig } from './build';
