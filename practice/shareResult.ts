import { BRAND_SLUG, getBrand } from '../config';
import * as sharing from '../platform/sharing';
import * as viewShot from '../platform/viewShot';

// Sharing a test score: a picture of the score card where the phone can capture views and
// share files, else a short text with a link back to the app.

export interface ShareScore {
  paperTitle: string;
  score: number;
  maxScore: number;
  percent: number;
}

export interface ShareOutcome {
  mode: 'image' | 'text';
  ok: boolean;
}

export const SHARE_DIALOG_TITLE = 'Share your score';
const CAPTURE_QUALITY = 0.95;

let imageSharing: Promise<boolean> | null = null;

/** Both facilities are optional; they are looked up once and the answer kept. */
export function canShareImage(): Promise<boolean> {
  if (!imageSharing) {
    imageSharing = Promise.all([
      viewShot.isViewCaptureAvailable().catch(() => false),
      sharing.isFileSharingAvailable().catch(() => false),
    ]).then(([capture, files]) => capture && files);
  }
  return imageSharing;
}

/** Lets tests look the facilities up again. */
export function resetShareCapabilitiesForTests(): void {
  imageSharing = null;
}

export function shareHeadline(percent: number): string {
  if (percent >= 80) return `🔥 Just scored ${percent}% on a DORI mock!`;
  if (percent >= 60) return `💪 ${percent}% on today's DORI mock — climbing the rank!`;
  if (percent >= 40) return `📈 ${percent}% on my DORI mock — sharpening for the real one.`;
  return '📚 Practising hard for DORI — daily mock done.';
}

export function shareLink(domain: string): string {
  return `https://${domain}/?utm_source=app_share`;
}

export function buildShareMessage(score: ShareScore, domain: string): string {
  return [
    shareHeadline(score.percent),
    '',
    `📘 ${score.paperTitle}`,
    `🎯 Score: ${score.score}/${score.maxScore} (${score.percent}%)`,
    '',
    'Try DORI Marivan — daily papers, mocks, mentor-led doubts, and AI tutor:',
    shareLink(domain),
  ].join('\n');
}

async function shareImage(view: unknown): Promise<boolean> {
  try {
    const uri = await viewShot.captureViewAsPng(view, { quality: CAPTURE_QUALITY });
    if (!(await sharing.isFileSharingAvailable())) return false;
    await sharing.shareFile(uri, { mimeType: 'image/png', dialogTitle: SHARE_DIALOG_TITLE });
    return true;
  } catch {
    return false;
  }
}

/** Never fails: any trouble with the picture falls back to the text. */
export async function shareResult(view: unknown, score: ShareScore): Promise<ShareOutcome> {
  if (view && (await canShareImage()) && (await shareImage(view))) {
    return { mode: 'image', ok: true };
  }
  try {
    const message = buildShareMessage(score, getBrand(BRAND_SLUG).domain);
    const { dismissed } = await sharing.shareText({ message, title: SHARE_DIALOG_TITLE });
    return { mode: 'text', ok: !dismissed };
  } catch {
    return { mode: 'text', ok: false };
  }
}
