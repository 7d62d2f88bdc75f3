import { expect, type Locator, type Page } from '@playwright/test';
import { Notice } from '../fixtures';
import { expectAccessible } from '../support/axe';

/** The sign-in / sign-up screen, found by the texts and roles the owner sees. */
export class LoginPage {
  readonly email: Locator;
  readonly password: Locator;
  readonly confirmation: Locator;
  readonly fullName: Locator;
  readonly businessName: Locator;
  readonly loginButton: Locator;
  readonly notice: Notice;

  constructor(
    readonly page: Page,
    private readonly appUrl: string,
  ) {
    const screen = page.locator('[data-screen="login"]');
    this.email = screen.getByLabel('Email Address');
    this.password = screen.getByLabel('Password', { exact: true });
    this.confirmation = screen.getByLabel('Confirm Password');
    this.fullName = screen.getByLabel('Full Name');
    this.businessName = screen.getByLabel('Business Name (Optional)');
    this.loginButton = page.getByRole('button', { name: 'Login to Account' });
    this.notice = new Notice(page);
  }

  async open(): Promise<void> {
    await this.page.goto(this.appUrl);
    await this.expectShown();
  }

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole('heading', { name: 'KivoraInvoice' })).toBeVisible();
    await expectAccessible(this.page, 'the sign-in screen');
  }

  subtitle(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  async signIn(email: string, password: string): Promise<void> {
    await this.email.fill(email);
    await this.password.fill(password);
    await this.loginButton.click();
  }

  async switchToSignUp(): Promise<void> {
    await this.button('Sign Up').click();
    await expect(this.subtitle('Create Your Account')).toBeVisible();
    await expectAccessible(this.page, 'the sign-up screen');
  }

  async fillPersonalDetails(fullName: string, businessName: string, email: string): Promise<void> {
    await this.fullName.fill(fullName);
    await this.businessName.fill(businessName);
    await this.email.fill(email);
  }

  async fillSecurity(password: string, confirmation: string): Promise<void> {
    await this.password.fill(password);
    await this.confirmation.fill(confirmation);
  }

  welcomeDialog(): Locator {
    return this.page.getByRole('dialog', { name: 'Welcome!' });
  }

  resetDialog(): Locator {
    return this.page.getByRole('dialog', { name: 'Reset Password' });
  }
}
