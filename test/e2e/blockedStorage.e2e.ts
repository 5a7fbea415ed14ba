import { demo, expect, submitSignIn, test } from './fixtures.ts';

// Some browsers (a blocked-storage setting, some private windows) refuse every
// call on local storage. The app must still start and sign in; it just cannot
// remember anything.
test('a browser whose local storage refuses every call starts, signs in and reaches home', async ({
  page,
  openApp,
}) => {
  await page.addInitScript(() => {
    const refuse = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    for (const name of ['getItem', 'setItem', 'removeItem', 'clear', 'key'] as const) {
      Object.defineProperty(Storage.prototype, name, { configurable: true, value: refuse });
    }
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await openApp('/');
  await submitSignIn(page, demo.email, demo.password);
  await expect(page.locator('#homePage')).toBeAttached();
  await expect(page.locator('#navUserName')).toContainText(demo.name);
  expect(errors).toEqual([]);
});
