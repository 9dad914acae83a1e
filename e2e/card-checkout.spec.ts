/*
 * Follows a card payment from the charge sheet through the checkout and its gateway widget to the
 * success or fail page, then checks what was really credited. Each test signs in a fresh user
 * holding 500 Jelly, so an expected balance is 500 plus the credited packs. The page is driven as
 * a customer would, while balanceOf asks the backend, so a success that is merely displayed
 * doesn't count. The payment tests differ in what goes wrong on the way, and the last test covers
 * the balance page and the offerwall frame.
 */
import { expect, test, type Page } from '@playwright/test';
import { STACK, type EmulatorUser } from './support/stack';
import { backendCall, devFail, signedInHome } from './support/signedIn';

const balanceOf = async (user: EmulatorUser) => (await backendCall(user, '/api/v1/jelly/balance')).balance;
/**
 * The dialog has this name even when the balance pill opens it with 500 Jelly left, so finding it
 * doesn't prove a shortage.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: "You're out of Jelly" });

/** Chooses the local gateway's outcome in the method list it drew. */
const chooseOutcome = (page: Page, outcome: 'Approve' | 'Decline' | 'Cancel by the customer') =>
  page.locator('#payment-methods').getByRole('radio', { name: outcome }).check();

test('in a web page a card pack is bought through the gateway widget and credited once, also after a reload', async ({ page }) => {
  test.setTimeout(90_000);
  const user = await signedInHome(page, { prefix: 'card', nickName: 'CardBuyer' });
  await expect(page.getByRole('button', { name: /^Jelly 500$/ })).toBeVisible();

  await test.step('the charge sheet hands the 3,400-Jelly pack to the checkout', async () => {
    await page.getByRole('button', { name: /^Jelly 500$/ }).click();
    // The row is labelled with the base amount; with its bonus of 400 it becomes the 3,400 in the
    // checkout address.
    await sheet(page).getByRole('button', { name: /^3,000/ }).click();
    await sheet(page).getByRole('button', { name: 'Add Jelly' }).click();
    await expect(page).toHaveURL(/\/payment\/toss\/checkout\?productKey=toss_jelly_3400&amount=33000&jelly=3400$/);
  });

  await test.step('the checkout shows the pack and the widget draws its methods and agreement', async () => {
    await expect(page.getByRole('heading', { name: '젤리 충전' })).toBeVisible();
    await expect(page.getByText('젤리 3,400개')).toBeVisible();
    await expect(page.getByText('₩33,000')).toBeVisible();
    // The widget starts with a method chosen and the agreement ticked, so the steps that follow
    // need to pick only the outcome before paying.
    await expect(page.locator('#payment-methods').getByRole('radio', { name: 'Card' })).toBeChecked();
    await expect(page.locator('#agreement').getByRole('checkbox')).toBeChecked();
  });

  let successUrl = '';
  await test.step('paying lands on the success page, which confirms the payment and tells the Jelly', async () => {
    await chooseOutcome(page, 'Approve');
    await page.getByRole('button', { name: '33,000원 결제하기' }).click();
    // The order id is a run of digits and six lower-case letters or digits, so order_123_ab12cd
    // would match. The gateway adds the payment key, and the amount must come back unchanged.
    await expect(page).toHaveURL(/\/payment\/toss\/success\?productKey=toss_jelly_3400&paymentKey=tstand_[^&]+&orderId=order_\d+_[0-9a-z]{6}&amount=33000$/);
    // Kept to show that the reload stays on the same payment key and order id.
    successUrl = page.url();
    await expect(page.getByText('Charge complete!')).toBeVisible();
    await expect(page.getByText('+3,400 젤리')).toBeVisible();
    // 500 + 3,400 = 3,900, asked from the backend and not read off the page.
    expect(await balanceOf(user)).toBe(3900);
  });

  await test.step('a reload sends the confirmation again and shows the same success without a second credit', async () => {
    // The wait starts before the reload, or a quick answer could arrive with nobody listening.
    const confirmation = page.waitForResponse((r) => r.url() === `${STACK.backend}/api/v1/purchase/confirm-toss` && r.request().method() === 'POST');
    await page.reload();
    // The repeated confirmation gets a full success answer, yet new_balance stays at 3900; a
    // second credit would make it 7300.
    expect(await (await confirmation).json()).toEqual({ success: true, jelly_amount: 3400, new_balance: 3900 });
    await expect(page.getByText('+3,400 젤리')).toBeVisible();
    expect(page.url()).toBe(successUrl);
    expect(await balanceOf(user)).toBe(3900);
  });

  await test.step('OK goes home, which shows the new balance', async () => {
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('button', { name: /^Jelly 3,900$/ })).toBeVisible();
  });
});

test('a confirmation that fails once is kept, and the Jelly arrives at the next start without a second credit', async ({ page }) => {
  test.setTimeout(90_000);
  const user = await signedInHome(page, { prefix: 'cardkept', nickName: 'CardKeeper' });
  const confirmations: number[] = [];
  // The listener belongs to the page object and outlives its navigations, so the array holds the
  // statuses of the whole test in order.
  page.on('response', (r) => {
    if (r.url() === `${STACK.backend}/api/v1/purchase/confirm-toss` && r.request().method() === 'POST') confirmations.push(r.status());
  });

  await test.step('the gateway takes the money, but the confirmation fails on its way', async () => {
    await page.getByRole('button', { name: /^Jelly 500$/ }).click();
    await sheet(page).getByRole('button', { name: /^3,000/ }).click();
    await sheet(page).getByRole('button', { name: 'Add Jelly' }).click();
    await expect(page).toHaveURL(/\/payment\/toss\/checkout\?/);
    // Set once the checkout is open and limited to this user and one call, so the confirmation at
    // the next start gets through.
    await devFail({ method: 'POST', path: '/api/v1/purchase/confirm-toss', mode: 'status', status: 503, email: user.email, times: 1 });
    await chooseOutcome(page, 'Approve');
    await page.getByRole('button', { name: '33,000원 결제하기' }).click();
    await expect(page.getByText('결제 실패')).toBeVisible();
    expect(confirmations).toEqual([503]);
    // The page reports a failure and nothing has been credited, although the gateway has approved;
    // the kept confirmation has to close this gap.
    expect(await balanceOf(user)).toBe(500);
  });

  await test.step('the next start of the app sends it again and shows the credited balance', async () => {
    // A full page load starts the app anew, so whatever it kept must have outlived the previous
    // page.
    await page.goto('/');
    await expect(page.getByRole('button', { name: /^Jelly 3,900$/ })).toBeVisible();
    // The 503 from before the restart is followed by a single 200, so the confirmation was sent
    // again once.
    expect(confirmations).toEqual([503, 200]);
    expect(await balanceOf(user)).toBe(3900);
  });

  await test.step('a later start has nothing left to send', async () => {
    await page.reload();
    await expect(page.getByRole('button', { name: /^Jelly 3,900$/ })).toBeVisible();
    expect(confirmations).toEqual([503, 200]);
    expect(await balanceOf(user)).toBe(3900);
  });
});

test('a checkout address with a tampered amount is paid at that amount and refused by the backend', async ({ page }) => {
  const user = await signedInHome(page, { prefix: 'tamper' });
  // Opens the checkout directly with 100 for a pack that costs 33,000.
  await page.goto('/payment/toss/checkout?productKey=toss_jelly_3400&amount=100&jelly=3400');
  await chooseOutcome(page, 'Approve');
  await page.getByRole('button', { name: '100원 결제하기' }).click();
  // The gateway accepts the 100, so the success address is still reached; the refusal comes only
  // when the backend compares the amount with the product.
  await expect(page).toHaveURL(/\/payment\/toss\/success\?.*amount=100$/);
  await expect(page.getByText('결제 실패')).toBeVisible();
  await expect(page.getByText('Amount does not match the product')).toBeVisible();
  expect(await balanceOf(user)).toBe(500);
});

test('a cancelled payment shows nothing and a declined one ends on the fail page with the gateway\'s message', async ({ page }) => {
  const user = await signedInHome(page, { prefix: 'decline' });
  const dialogs: string[] = [];
  // Once a dialog listener exists, Playwright no longer dismisses dialogs by itself, so this one
  // has to, or the page would stay blocked.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await page.goto('/payment/toss/checkout?productKey=toss_jelly_300&amount=3300&jelly=300');

  await test.step('a cancel by the customer leaves the checkout as it was, without an alert', async () => {
    await chooseOutcome(page, 'Cancel by the customer');
    await page.getByRole('button', { name: '3,300원 결제하기' }).click();
    await expect(page).toHaveURL(/\/payment\/toss\/checkout\?/);
    // The payment button has to be usable again, since the next steps press it on this same page.
    await expect(page.getByRole('button', { name: '3,300원 결제하기' })).toBeEnabled();
  });

  await test.step('a missing agreement is a failure the alert tells', async () => {
    await chooseOutcome(page, 'Approve');
    await page.locator('#agreement').getByRole('checkbox').uncheck();
    // The listener above also receives this dialog and dismisses it, so here its message is only
    // read.
    const alert = page.waitForEvent('dialog');
    await page.getByRole('button', { name: '3,300원 결제하기' }).click();
    expect((await alert).message()).toBe('결제에 실패했어요. 다시 시도해주세요.');
    // Ticked again so that the next payment reaches the gateway's refusal instead of this alert.
    await page.locator('#agreement').getByRole('checkbox').check();
  });

  await test.step('a declined payment goes to the fail page', async () => {
    await chooseOutcome(page, 'Decline');
    await page.getByRole('button', { name: '3,300원 결제하기' }).click();
    await expect(page).toHaveURL(/\/payment\/toss\/fail\?/);
    await expect(page.getByText('결제 실패')).toBeVisible();
    await expect(page.getByText('카드사에서 결제를 거절했어요.')).toBeVisible();
    await expect(page.getByRole('button', { name: '돌아가기' })).toBeVisible();
  });

  // Checked at the end to cover all three steps: the one alert came from the missing agreement,
  // none from the cancel or the decline.
  expect(dialogs).toEqual(['결제에 실패했어요. 다시 시도해주세요.']);
  expect(await balanceOf(user)).toBe(500);
});

test('the Jelly page shows the balance and the free-charge page frames the offerwall for the user', async ({ page }) => {
  const user = await signedInHome(page, { prefix: 'freecharge' });

  await test.step('the Jelly page shows the balance and tops up through the charge sheet', async () => {
    await page.goto('/jelly');
    await expect(page.getByRole('heading', { name: 'My Jelly' })).toBeVisible();
    await expect(page.getByLabel('Jelly Balance')).toHaveText('500');
    await page.getByRole('button', { name: 'Top Up' }).click();
    await expect(sheet(page)).toBeVisible();
  });

  await test.step('the free-charge page shows the stand-in offerwall with the web page\'s content id and the user id', async () => {
    await page.goto('/jelly/free-charge');
    await expect(page.getByRole('heading', { name: 'Free Jelly Station' })).toBeVisible();
    // The offerwall is a document of its own inside the iframe, so page locators don't reach its
    // content.
    const frame = page.frameLocator('#my-chips-iframe');
    await expect(frame.getByRole('heading', { name: 'Local offerwall' })).toBeVisible();
    // No phone is simulated here, and the id handed to the frame is still the one ending in ios.
    await expect(frame.locator('[data-field="content_id"]')).toHaveText('local-ios');
    await expect(frame.locator('[data-field="user_id"]')).toHaveText(user.uid);
  });

  await test.step('back leads to the More page', async () => {
    await page.getByRole('button', { name: 'back' }).click();
    // The page opened before this one was /jelly, so the button has a fixed target and doesn't
    // follow the browser history.
    await expect(page).toHaveURL(/\/more$/);
  });
});
