// The service holds up password guessing; the sign-in screen shows its refusal
// as it shows any other.

import { expect, expectSignInScreen, submitSignIn, test } from './fixtures.ts';
import { SIGN_IN_TRIES_PER_ACCOUNT } from './serviceLimits.ts';

test('after the free wrong passwords the sign-in screen shows the wait', async ({
  page,
  openApp,
}, testInfo) => {
  // An address of this test's own, so no other test's guest is held up.
  const login = `guesser-${testInfo.project.name}@elsewhere.example`;
  for (let i = 0; i < SIGN_IN_TRIES_PER_ACCOUNT; i++) {
    const reply = await page.request.post('/twrestsvr/login', {
      form: { model: JSON.stringify({ login, password: `guess-${i}`, xtcy: false }) },
    });
    expect(((await reply.json()) as { message?: string }).message).toBe('Invalid email or password.');
  }

  await openApp('/');
  await submitSignIn(page, login, 'one-more-guess');
  const alert = page.locator('.modal.alertDialog');
  await expect(alert).toContainText('Too many failed sign-ins. Please wait a few minutes and try again.');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expectSignInScreen(page);
});
