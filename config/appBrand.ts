import { BRAND_SLUG } from './build';
import { getBrand, type Brand } from './registry';

let resolved: Brand | undefined;

/** This build's brand, looked up once when first asked for and kept for the run. */
export function appBrand(): Brand {
  if (!resolved) resolved = getBrand(BRAND_SLUG);
  return resolved;
}
