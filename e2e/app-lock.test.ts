/*
 * Two browser tests drive a passcode lock the way a member would: one checks that generating
 * e-pins waits for the passcode, the other that the app locks after a long absence or a reload.
 * Both start past onboarding, sign in as the demo member and turn the lock on from the profile
 * hub. The first does that step by hand so it can also try a mismatched repeat, while the second
 * uses the helper. The first also counts the generation requests the browser sends, so a prompt
 * that appears while the request goes out anyway still fails.
 */
import { expect, type Page, type Request } from '@playwright/test';
import { bottomBar, signIn, skipOnboarding, toast } from './app';
import { demo } from './fixtures';
import { test } from './wallet-service';

// An init script acts only on later navigations, so this has to run before a test's first goto.
test.beforeEach(async ({ page }) => {
  await skipOnboarding(page);
});

/**
 * The wrong entries below, 2469 and 1357, must stay different from this value.
 */
const passcode = '2468';
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/** Turns the lock on from the profile hub with `passcode`. */
async function turnLockOn(page: Page): Promise<void> {
  await bottomBar(page).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('switch', { name: 'App Lock' }).click();
  const choose = page.getByRole('dialog', { name: 'Choose a passcode' });
  await choose.getByLabel('Passcode', { exact: true }).fill(passcode);
  await choose.getByLabel('Repeat passcode', { exact: true }).fill(passcode);
  await choose.getByRole('button', { name: 'Turn On' }).click();
  // Returning only once the switch reads true means callers go on with the lock already in force.
  await expect(page.getByRole('switch', { name: 'App Lock' })).toHaveAttribute('aria-checked', 'true');
}

/** The page hidden (another app in front) and shown again, as the browser reports it. */
function setVisible(page: Page, visible: boolean): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so the flag is
  // passed in as an argument.
  return page.evaluate((v) => {
    // Without configurable, the second call in a test would throw, because the property could not
    // be defined again.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (v ? 'visible' : 'hidden'),
    });
    // Redefining the property raises no event by itself. The dispatch comes second so that
    // listeners read the new state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

test('with the app lock on, an e-pin generation asks for the passcode first and sends nothing on cancel', async ({
  page,
}) => {
  const generations: Request[] = [];
  // Listening starts before the first navigation, so the counts below cover the whole test.
  page.on('request', (r) => {
    if (r.url().includes('/api/genrate_epi_api.php')) generations.push(r);
  });
  await page.goto('/');
  await signIn(page, demo.user, demo.password);

  await bottomBar(page).getByRole('button', { name: 'Profile' }).click();
  const lockSwitch = page.getByRole('switch', { name: 'App Lock' });
  await expect(lockSwitch).toHaveAttribute('aria-checked', 'false');
  await lockSwitch.click();
  const choose = page.getByRole('dialog', { name: 'Choose a passcode' });
  await choose.getByLabel('Passcode', { exact: true }).fill(passcode);
  // Only the last digit differs from 2468, so a comparison of anything less than the whole code
  // would let it through.
  await choose.getByLabel('Repeat passcode', { exact: true }).fill('2469');
  await choose.getByRole('button', { name: 'Turn On' }).click();
  await expect(choose.getByRole('alert')).toHaveText('The passcodes do not match');
  await choose.getByLabel('Repeat passcode', { exact: true }).fill(passcode);
  await choose.getByRole('button', { name: 'Turn On' }).click();
  await expect(choose).toHaveCount(0);
  await expect(lockSwitch).toHaveAttribute('aria-checked', 'true');
  // Nothing but a salted hash of the passcode is kept on the device.
  const stored = await page.evaluate(() => JSON.stringify(localStorage));
  // The whole of localStorage is searched as one string, keys as well as values.
  expect(stored).not.toContain(passcode);

  await page.getByRole('button', { name: 'Epin', exact: true }).click();
  await page.getByRole('group', { name: 'Epin' }).getByRole('button', { name: 'Generate Epin' }).click();
  await field(page, 'Amount').fill('500');
  await field(page, 'Number of Pin').fill('2');
  await page.getByRole('button', { name: 'Submit' }).click();
  const ask = page.getByRole('dialog', { name: 'Enter passcode' });
  // The correct passcode is typed before Cancel, so it is the cancelling and not a missing code
  // that has to stop the request.
  await ask.getByLabel('Enter passcode', { exact: true }).fill(passcode);
  await ask.getByRole('button', { name: 'Cancel' }).click();
  await expect(ask).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // The form keeps its values after a cancel, which is why the next Submit needs no refilling.
  await expect(field(page, 'Amount')).toHaveValue('500');
  await expect(field(page, 'Number of Pin')).toHaveValue('2');
  expect(generations).toEqual([]);

  await page.getByRole('button', { name: 'Submit' }).click();
  await ask.getByLabel('Enter passcode', { exact: true }).fill('1357');
  await ask.getByRole('button', { name: 'OK' }).click();
  // The dialog stays open after a wrong entry, so the right code can follow in the same prompt.
  await expect(ask.getByRole('alert')).toHaveText('Wrong passcode, 4 tries left');
  expect(generations).toEqual([]);
  await ask.getByLabel('Enter passcode', { exact: true }).fill(passcode);
  await ask.getByRole('button', { name: 'OK' }).click();
  await expect(toast(page)).toHaveText('2 E-Pins generated');
  await expect(field(page, 'Amount')).toHaveValue('');
  // Submit was pressed twice and two pins were made, yet one request is expected: the cancelled
  // press sends none and the count of 2 travels in a single call.
  expect(generations).toHaveLength(1);
});

test('with the app lock on, coming back after more than 5 minutes away, or a new run, asks for the passcode', async ({
  page,
}) => {
  // The fake clock goes in before the page loads, so the app's own scripts run on the time that
  // fastForward moves.
  await page.clock.install();
  await page.goto('/');
  await signIn(page, demo.user, demo.password);
  await turnLockOn(page);
  await page.getByRole('button', { name: 'Epin', exact: true }).click();
  await page.getByRole('group', { name: 'Epin' }).getByRole('button', { name: 'Generate Epin' }).click();
  await field(page, 'Amount').fill('500');
  // A locator is looked up afresh at each use, so it can be made before the dialog exists.
  const locked = page.getByRole('dialog', { name: 'QEL-Store is locked' });

  await setVisible(page, false);
  // Four minutes hidden stays under the limit, and the half-filled form must remain usable.
  await page.clock.fastForward('04:00');
  await setVisible(page, true);
  await expect(field(page, 'Number of Pin')).toBeEditable();
  await expect(locked).toHaveCount(0);

  await setVisible(page, false);
  // One second past five minutes is enough to lock.
  await page.clock.fastForward('05:01');
  await setVisible(page, true);
  await expect(locked).toBeVisible();
  // Neither Escape nor the browser's Back may get past the lock.
  await page.keyboard.press('Escape');
  await page.goBack();
  await expect(locked).toBeVisible();
  await locked.getByLabel('Enter passcode', { exact: true }).fill('1357');
  await locked.getByRole('button', { name: 'Unlock' }).click();
  await expect(locked.getByRole('alert')).toHaveText('Wrong passcode, 4 tries left');
  await locked.getByLabel('Enter passcode', { exact: true }).fill(passcode);
  await locked.getByRole('button', { name: 'Unlock' }).click();
  await expect(locked).toHaveCount(0);
  // The amount typed before locking is still there, so locking must not discard the screen
  // beneath.
  await expect(field(page, 'Amount')).toHaveValue('500');

  // A new run with the lock on starts locked, and stays so while it signs in and opens home.
  await page.reload();
  await expect(locked).toBeVisible();
  // Attached is asked for rather than visible, because home loads while the lock is still up. The
  // lock is then checked again to show that home's arrival did not lift it.
  await expect(page.getByText('Popular Products', { exact: true })).toBeAttached();
  await expect(locked).toBeVisible();
  await locked.getByLabel('Enter passcode', { exact: true }).fill(passcode);
  await locked.getByRole('button', { name: 'Unlock' }).click();
  await expect(page.getByText('Popular Products', { exact: true })).toBeVisible();
});
