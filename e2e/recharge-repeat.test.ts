// The quick ways to pay again: a recent number picked from under the field, a plan chosen from the
// operator's list, and a paid recharge repeated from its receipt and from its history row.
import { expect, type Page } from '@playwright/test';
import { bottomBar, signIn, skipOnboarding, toast } from './app';
import { demo } from './fixtures';
import { pins, setPin, test } from './wallet-service';

// The tab on view: the hub keeps the other tabs' forms, hidden, with the same labels.
const tab = (page: Page) => page.getByRole('tabpanel');

async function openFromHub(page: Page, group: string, row: string): Promise<void> {
  await bottomBar(page).getByRole('button', { name: 'Profile' }).click();
  const header = page.getByRole('button', { name: group, exact: true });
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
  await page.getByRole('group', { name: group }).getByRole('button', { name: row, exact: true }).click();
}

async function expectPrepaidForm(page: Page, number: string, amount: string) {
  await expect(tab(page).getByLabel('Enter Prepaid Mobile Number')).toHaveValue(number);
  await expect(tab(page).getByLabel('Select Your Operator')).toHaveValue('RELIANCE JIO');
  await expect(tab(page).getByLabel('Select Your Circle')).toHaveValue('UP East');
  await expect(tab(page).getByLabel('Enter Recharge Amount')).toHaveValue(amount);
  await expect(tab(page).getByLabel('Enter Transaction Password')).toHaveValue('');
}

test('a recent number, a plan, then the paid recharge repeated from its receipt and its history', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await skipOnboarding(page);
  await page.goto('/');
  await signIn(page, demo.user, demo.password);
  await setPin(page, demo.user, demo.password, pins.demo);
  await openFromHub(page, 'Recharge & Bill Payments', 'Recharge Now');
  await expect(page.getByRole('heading', { name: 'RECHARGE & BILL' })).toBeVisible();

  // The member's own last numbers, newest first, under the focused field; keys pick one.
  const number = tab(page).getByRole('combobox', { name: 'Enter Prepaid Mobile Number' });
  await number.focus();
  const recent = page.getByRole('listbox', { name: 'Recent' });
  await expect(recent.getByRole('option')).toHaveCount(4);
  await expect(recent.getByRole('option').first()).toContainText('9415023456');
  await page.keyboard.press('ArrowDown');
  await expect(recent.getByRole('option').first()).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Enter');
  await expect(recent).toHaveCount(0);
  await expect(number).toHaveValue('9415023456');
  await expect(tab(page).getByLabel('Select Your Operator')).toHaveValue('RELIANCE JIO');
  await expect(tab(page).getByLabel('Select Your Circle')).toHaveValue('UP East');

  // The operator's plans for the circle, by group; one chosen fills the amount.
  await tab(page).getByRole('button', { name: 'Browse Plans' }).click();
  const sheet = page.getByRole('dialog', { name: 'Plans' });
  await expect(sheet.getByRole('heading', { name: 'Data' })).toBeVisible();
  await expect(sheet.getByRole('heading')).toHaveText(['Plans', 'Popular', 'Data', 'Talktime', 'Validity']);
  await sheet.getByRole('button', { name: /^₹19\.00/ }).click();
  await expect(sheet).toHaveCount(0);
  await expect(tab(page).getByLabel('Enter Recharge Amount')).toHaveValue('19.00');

  await tab(page).getByLabel('Enter Transaction Password').fill(pins.demo);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(toast(page)).toHaveText('Recharge of 19.00 for 9415023456 is successful');

  // "Repeat" on the receipt: back in the form, filled again; nothing is paid until Continue.
  await expect(page.getByRole('heading', { name: 'Receipt' })).toBeVisible();
  await page.getByRole('button', { name: 'Repeat', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Receipt' })).toHaveCount(0);
  await expectPrepaidForm(page, '9415023456', '19.00');

  // "Repeat" on the history row opens a hub of its own on the prepaid tab.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Log Out', exact: true })).toBeVisible();
  await openFromHub(page, 'Recharge & Bill Payments', 'Prepaid Recharge History');
  await expect(page.getByRole('heading', { name: 'Prepaid History' })).toBeVisible();
  await page.getByRole('button', { name: 'Repeat', exact: true }).first().click();
  await expect(page.getByRole('heading', { name: 'RECHARGE & BILL' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Prepaid Mobile' })).toHaveAttribute('aria-selected', 'true');
  await expectPrepaidForm(page, '9415023456', '19.00');

  // Nothing was sent for either repeat: the history still has one payment of 19.00.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Prepaid History' })).toBeVisible();
  await expect(page.getByRole('button', { name: /₹19\.00/ })).toHaveCount(1);
});
