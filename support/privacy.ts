// Addresses and texts of the privacy and data screen.
import { BRAND_SLUG, getBrand } from '../config';

/** One address for every brand: grievances about personal data go to one team. */
export const GRIEVANCE_EMAIL = 'grievance@marivan.example';
export const EXPORT_SHARE_TITLE = 'My DORI Marivan data export';

export interface PolicyUrls {
  privacy: string;
  terms: string;
  refund: string;
  deletionForm: string;
}

export function policyUrls(domain: string): PolicyUrls {
  const base = `https://${domain}`;
  return {
    privacy: `${base}/privacy-policy/`,
    terms: `${base}/terms-of-service/`,
    refund: `${base}/refund-policy/`,
    deletionForm: `${base}/delete-my-account/`,
  };
}

let urls: PolicyUrls | undefined;

/** The brand's policy pages, built once when first asked for. */
export function brandPolicyUrls(): PolicyUrls {
  if (!urls) urls = policyUrls(getBrand(BRAND_SLUG).domain);
  return urls;
}

/** What the share sheet receives: the export as JSON indented by two spaces. */
export function exportText(data: unknown): string {
  return JSON.stringify(data ?? {}, null, 2);
}

export function finalCheckMessage(phone: string | null | undefined): string {
  const shown = typeof phone === 'string' && phone !== '' ? phone : '—';
  return `You're about to delete the account for +91 ${shown}. Tap 'Yes, delete it' to confirm.`;
}

export const DELETE_WARNING =
  'This will permanently erase your profile, attempts, doubts, AI chats, and downloaded content. Anonymised purchase records are retained for 5 years per Indian tax law. You can NOT undo this.';
export const DELETED_DEFAULT_NOTE = 'Your data has been removed. You will now be signed out.';
export const EXPORT_FALLBACK = `Try again or email ${GRIEVANCE_EMAIL}.`;
export const DELETE_FALLBACK = `Please try again, or email ${GRIEVANCE_EMAIL} from your registered email to request deletion.`;
