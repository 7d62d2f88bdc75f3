import { createAccount, expect, expectTouchSize, readStoredValue, screensSeen, test, uniqueEmail, watchScreens } from './fixtures';

test.describe('sign-in checks, first failure wins', () => {
  const rows: ReadonlyArray<[string, string, string]> = [
    ['', 'secret1', 'Please enter email address'],
    ['   ', 'secret1', 'Please enter email address'],
    ['owner.shop.in', 'secret1', 'Please enter a valid email address'],
    ['owner@shop.store', 'secret1', 'Please enter a valid email address'],
    ['owner@shop', '', 'Please enter a valid email address'],
    ['owner@shop.in', '', 'Please enter password'],
    ['owner@shop.in', '      a', 'Password must be at least 6 characters'],
    ['owner@shop.in', 'abc12', 'Password must be at least 6 characters'],
  ];

  test('each wrong entry shows its red notice', async ({ login }) => {
    await login.open();
    for (const [email, password, notice] of rows) {
      await login.signIn(email, password);
      await login.notice.expect(notice, 'error');
      await login.notice.dismiss();
    }
  });

  test('an unknown account is refused by the backend with its own notice, which "OK" hides', async ({ login }) => {
    await login.open();
    await login.signIn(uniqueEmail('nobody'), 'secret123');
    await login.notice.expect('Invalid email or password', 'error');
    await expect(login.loginButton).toBeEnabled();
    const ok = login.notice.button('OK');
    await expectTouchSize([ok]);
    await ok.click();
    await expect(login.notice.root).toBeHidden();
  });
});

test('sign-up goes through both steps, welcomes, and returns to sign-in with the e-mail kept', async ({ page, login }) => {
  const email = uniqueEmail('signup');
  await login.open();
  await login.switchToSignUp();

  // The business name is required here, whatever its label says.
  await login.fullName.fill('Asha Rao');
  await login.button('Continue').click();
  await login.notice.expect('Please fill in all fields', 'error');
  await login.notice.dismiss();

  await login.fillPersonalDetails('Asha Rao', 'Rao Stores', email);
  await login.button('Continue').click();
  await expect(login.confirmation).toBeVisible();
  await expect(page.getByText('Password must be at least 6 characters long')).toBeVisible();

  await login.fillSecurity('secret123', 'secret124');
  await login.button('Create Account').click();
  await login.notice.expect('Passwords do not match', 'error');
  await login.notice.dismiss();

  // Back keeps what was typed on the first step.
  await login.button('Back').click();
  await expect(login.fullName).toHaveValue('Asha Rao');
  await login.button('Continue').click();

  // Surrounding spaces do not count.
  await login.fillSecurity('secret123', '  secret123  ');
  await login.button('Create Account').click();
  await login.notice.expect('Account created successfully! Welcome aboard! 🎉', 'success');
  const welcome = login.welcomeDialog();
  await expect(welcome).toContainText('Your account has been created successfully!');
  await expect(welcome).toContainText('You can now start using KivoraInvoice to manage your business.');

  // A tap beside the dialog does not close it.
  await page.mouse.click(10, 10);
  await expect(welcome).toBeVisible();
  await welcome.getByRole('button', { name: 'Continue to Login' }).click();
  await expect(welcome).toBeHidden();
  await expect(login.subtitle('Smart Billing Made Simple')).toBeVisible();
  await expect(login.email).toHaveValue(email);
  await expect(login.password).toHaveValue('');
  // The business name became the shop's name, the profile's name being empty.
  await expect.poll(async () => JSON.parse(((await readStoredValue(page, 'store_profile')) as string | undefined) ?? '{}').name).toBe('Rao Stores');

  // The same address again is refused.
  await login.switchToSignUp();
  await login.fillPersonalDetails('Asha Rao', 'Rao Stores', email);
  await login.button('Continue').click();
  await login.fillSecurity('secret123', 'secret123');
  await login.button('Create Account').click();
  await login.notice.expect('This email is already registered. Please login.', 'error');
});

test('switching modes clears every field and returns to the first step', async ({ login }) => {
  await login.open();
  await login.email.fill('owner@shop.in');
  await login.password.fill('secret123');
  await login.switchToSignUp();
  await expect(login.email).toHaveValue('');
  await login.fillPersonalDetails('Asha', 'Rao Stores', 'a@shop.in');
  await login.button('Continue').click();
  await login.button('Login').click();
  await expect(login.email).toHaveValue('');
  await expect(login.password).toHaveValue('');
  await login.switchToSignUp();
  await expect(login.fullName).toHaveValue('');
});

test('the eye button shows and hides the password', async ({ login }) => {
  await login.open();
  await login.password.fill('secret123');
  await expect(login.password).toHaveAttribute('type', 'password');
  await login.button('Show password').click();
  await expect(login.password).toHaveAttribute('type', 'text');
  await login.button('Hide password').click();
  await expect(login.password).toHaveAttribute('type', 'password');
});

test('a signed-in owner reaches the main screen, and stays signed in after a reload, online or not', async ({ page, context, login, main }) => {
  const email = uniqueEmail('signin');
  await createAccount(email, 'secret123');
  await login.open();
  await login.signIn(`  ${email} `, 'secret123');
  await login.notice.expect('Welcome back! 👋', 'success');
  await main.expectShown();
  await expect(main.tab('Home')).toHaveAttribute('aria-selected', 'true');

  await watchScreens(page);
  await page.reload();
  await main.expectShown();
  expect(await screensSeen(page)).toEqual(['splash', 'main']);

  // With no network the stored session still opens the main screen, on the Home tab.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.reload();
  await main.expectShown();
  expect(await screensSeen(page)).toEqual(['splash', 'main']);
  await expect(main.tab('Home')).toHaveAttribute('aria-selected', 'true');
  await context.setOffline(false);
});

test.describe('password reset', () => {
  test('with a valid address in the field it is sent at once, without the dialog', async ({ login }) => {
    const email = uniqueEmail('reset');
    await createAccount(email, 'secret123');
    await login.open();
    await login.email.fill(email);
    await login.button('Forgot Password?').click();
    await login.notice.expect('Password reset link sent to your email', 'success');
    await expect(login.resetDialog()).toHaveCount(0);
  });

  test('with an empty address the dialog asks for one and closes once sent', async ({ login }) => {
    const email = uniqueEmail('reset');
    await createAccount(email, 'secret123');
    await login.open();
    await login.button('Forgot Password?').click();
    const dialog = login.resetDialog();
    await expect(dialog).toBeVisible();

    await dialog.getByLabel('Email Address').fill('not-an-address');
    await dialog.getByRole('button', { name: 'Send Reset Link' }).click();
    await login.notice.expect('Please enter a valid email address', 'error');
    await expect(dialog).toBeVisible();

    await dialog.getByLabel('Email Address').fill(email);
    await dialog.getByRole('button', { name: 'Send Reset Link' }).click();
    await login.notice.expect('Password reset link sent to your email', 'success');
    await expect(dialog).toBeHidden();
    // The dialog's field is the screen's own.
    await expect(login.email).toHaveValue(email);
  });
});

test('with the backend unreachable, signing in reports a connection error', async ({ page, login }) => {
  await login.open();
  await page.route('**/auth/v1/**', (route) => route.abort('connectionrefused'));
  await login.signIn('owner@shop.in', 'secret123');
  await login.notice.expect('Connection error. Please check your internet and try again.', 'error');
  await expect(login.loginButton).toBeEnabled();
});
