import type { Page } from 'playwright-core';

import { fetchWithin, within } from './bounded';
import type { Stack } from './stack';

let phoneCounter = 0;

/** A fresh valid mobile number per call, so test files never share an account. */
export function newPhone(): string {
  phoneCounter += 1;
  const n = (Date.now() % 1_000_000) * 100 + (phoneCounter % 100);
  return `9${String(n).padStart(9, '0').slice(-9)}`;
}

async function api<T>(stack: Stack, method: string, path: string, body?: unknown, token?: string) {
  const json = (await fetchWithin(
    stack.apiUrl + path,
    {
      method,
      headers: {
        ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: body !== undefined ? JSON.stringify(body) : undefined,
    },
    (res) => res.json(),
  )) as { ok: boolean; data: T; error?: { code: string } };
  if (json.ok !== true) throw new Error(`${method} ${path} failed: ${JSON.stringify(json.error)}`);
  return json.data;
}

export interface SignedInStudent {
  phone: string;
  userId: number | string;
  accessToken: string;
  refreshToken: string;
}

/**
 * Signs a student in through the backend's own routes (code request, the outbox, verify,
 * profile) and puts the session where the web build keeps it, so that the next page load
 * starts signed in. For tests whose subject is not the sign-in screens themselves.
 */
export async function signInByApi(
  stack: Stack,
  options: { phone?: string; examFocusId?: string; secondaryIds?: string[] } = {},
): Promise<SignedInStudent> {
  const phone = options.phone ?? newPhone();
  await api(stack, 'POST', '/v1/auth/otp/request', { brand: 'dori', phone });
  const code = await stack.readOtp(phone);
  const signIn = await api<{
    user: { id: number; email: string | null; display_name: string | null };
    phone: string;
    access_token: string;
    refresh_token: string;
  }>(stack, 'POST', '/v1/auth/otp/verify', { brand: 'dori', phone, otp: code });
  const focus = options.examFocusId ?? 'dori';
  await api(
    stack,
    'PATCH',
    '/v1/me/profile',
    { exam_focus_id: focus, exam_secondary_ids: options.secondaryIds ?? [] },
    signIn.access_token,
  );
  const user = {
    id: signIn.user.id,
    phone: signIn.phone,
    email: signIn.user.email,
    display_name: signIn.user.display_name,
    exam_focus_id: focus,
    exam_secondary_ids: options.secondaryIds ?? [],
  };
  await stack.page.goto(stack.webUrl);
  await within(
    stack.page.evaluate(
      ([access, refresh, userJson]) => {
        sessionStorage.setItem('secure:orv.access_token', access);
        sessionStorage.setItem('secure:orv.refresh_token', refresh);
        sessionStorage.setItem('secure:orv.user_json', userJson);
      },
      [signIn.access_token, signIn.refresh_token, JSON.stringify(user)],
    ),
    'storing the session in the page',
  );
  await stack.page.reload();
  return {
    phone,
    userId: signIn.user.id,
    accessToken: signIn.access_token,
    refreshToken: signIn.refresh_token,
  };
}

/** Reads one on-device record family of the web build (AsyncStorage keeps it in localStorage). */
export async function readRecord(page: Page, key: string): Promise<unknown> {
  const raw = await within(
    page.evaluate((k) => localStorage.getItem(k), key),
    `reading the record ${key}`,
  );
  if (raw == null) return null;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

/** Captures what the app hands to the text share sheet (the Web Share API). */
export async function captureShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: unknown[] };
    w.__shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => {
        w.__shared.push(data);
      },
    });
  });
}

export async function sharedTexts(page: Page): Promise<{ text?: string; title?: string }[]> {
  return within(
    page.evaluate(() => (window as unknown as { __shared: never[] }).__shared ?? []),
    'reading the shared texts',
  );
}
