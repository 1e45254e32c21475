/*
 * Checks that call buttons inside a tab's HTML open their number, by tap and by keyboard, and that
 * other controls there open nothing. Window recording is switched on before the app is brought up,
 * and the tests then compare the recorded opens with the exact list expected. Two tests use a
 * module reached through the menu; the last feeds in the `CALL_BUTTONS` samples.
 */
import type { Page } from '@playwright/test';
import { test, expect, openedWindows, recordWindows, topPage } from './fixtures';
import { fromMenu, startApp, tabBodyPath } from './hostile';
import { CALL_BUTTONS } from '../support/hostile-html';

const GUIDANCE = 'Sundhedsrådgivning på telefon';
const SYSTEM_BROWSER = { target: '_blank', features: 'noopener,noreferrer' };

/**
 * Returns the tab body only once its text is there, so callers can look for buttons at once.
 */
async function openGuidance(page: Page) {
  await recordWindows(page);
  await startApp(page);
  await fromMenu(page, 'Kildevang Sundhed Aarhus');
  await topPage(page).locator('.home__item-container').filter({ hasText: GUIDANCE }).click();
  const body = topPage(page).locator('details-viewer .details__show');
  await expect(body).toContainText('Vælg den linje');
  return body;
}

test.describe('call buttons in a tab body', () => {
  test('a tap on a call button calls its number through the browser bridge', async ({ page }) => {
    const body = await openGuidance(page);
    const nurse = body.getByRole('button', { name: 'Ring til en sygeplejerske' });
    await expect(nurse).toBeEnabled();
    await nurse.click();
    // Compares the whole list, so a wrong target or a second open recorded by then fails too.
    await expect.poll(() => openedWindows(page)).toEqual([{ url: 'tel:+4512345672', ...SYSTEM_BROWSER }]);
    await expect(topPage(page).locator('details-viewer')).toBeVisible();
  });

  test('the call buttons are reached by the keyboard and work with Enter and Space', async ({ page }) => {
    const body = await openGuidance(page);
    const nurse = body.getByRole('button', { name: 'Ring til en sygeplejerske' });
    const psychologist = body.getByRole('button', { name: 'Ring til en psykolog' });
    await nurse.focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await expect(psychologist).toBeFocused();
    await page.keyboard.press('Space');
    await expect.poll(async () => (await openedWindows(page)).map((opened) => opened.url)).toEqual([
      'tel:+4512345672',
      'tel:+4512345673',
    ]);
  });

  test('only plain calls and mails open; every other control is disabled and does nothing', async ({ page }) => {
    await recordWindows(page);
    const pieces = await tabBodyPath.show(page, CALL_BUTTONS.map((control) => control.html));
    // Relies on the pieces appearing in the order of `CALL_BUTTONS`, since the index alone pairs a
    // control with its expectation.
    for (const [i, control] of CALL_BUTTONS.entries()) {
      const input = pieces.nth(i).locator('input');
      // An ordinary `click` would wait for the disabled input to become enabled, so the event is
      // dispatched directly.
      if (control.opens === null) {
        await expect(input, control.name).toBeDisabled();
        // Not even a click sent straight to it gets through.
        await input.dispatchEvent('click');
      } else {
        await expect(input, control.name).toBeEnabled();
        await input.click();
      }
    }
    // Keeps the expected addresses in click order and drops the nulls. An open caused by a
    // disabled control would show as an extra entry.
    const opens = CALL_BUTTONS.flatMap((control) => (control.opens === null ? [] : [control.opens]));
    await expect.poll(async () => (await openedWindows(page)).map((opened) => opened.url)).toEqual(opens);
  });
});
