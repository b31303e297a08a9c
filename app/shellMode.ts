import type { SessionUser } from '../auth/sessionStore';

export type ShellMode = 'auth' | 'onboarding' | 'app';

/** Which navigator the shell shows, from the signed-in user alone. */
export function shellModeFor(user: SessionUser | null | undefined): ShellMode {
  if (!user) return 'auth';
  const focus = user.exam_focus_id;
  return typeof focus === 'string' && focus !== '' ? 'app' : 'onboarding';
}
