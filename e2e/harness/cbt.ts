import type { Page } from 'playwright-core';

/** Opens a paper of the day from its Home card and waits for the first question. */
export async function openPaperFromHome(page: Page, paperId: number): Promise<void> {
  await page.getByTestId(`paper-start-${paperId}`).click();
  await page.getByTestId('cbt-position').waitFor();
}

/** Answers the current question with `letter`, then submits through the palette. */
export async function answerAndSubmit(page: Page, letter = 'A'): Promise<void> {
  await page.getByTestId(`cbt-option-${letter}`).click();
  await page.getByTestId('cbt-palette').click();
  await page.getByTestId('cbt-palette-submit').click();
  await page.getByTestId('cbt-confirm-submit').click();
  await page.getByTestId('results-screen').waitFor();
}

export async function pressAlertButton(page: Page, label: string): Promise<void> {
  const alert = page.getByTestId('system-alert');
  await alert.waitFor();
  await alert.getByText(label, { exact: true }).click();
}
