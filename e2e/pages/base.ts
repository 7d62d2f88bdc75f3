// The two shapes most page objects take: a tab of the main screen, and a dialog of labelled fields.
import { expect, type Locator, type Page } from '@playwright/test';
import { Notice, pullDown } from '../fixtures';
import { MainPage, type TabLabel } from './MainPage';
import { expectAccessible } from '../support/axe';

/** A tab of the main screen, found by its tab button and its heading, with its buttons, texts and notice. */
export class TabPage {
  readonly notice: Notice;

  constructor(
    readonly page: Page,
    readonly tab: TabLabel,
    readonly screen: Locator,
    readonly heading: string,
    protected readonly main: MainPage = new MainPage(page),
  ) {
    this.notice = new Notice(page);
  }

  async open(): Promise<void> {
    await this.main.select(this.tab);
    await this.expectShown();
  }

  async expectShown(): Promise<void> {
    await expect(this.screen.getByRole('heading', { name: this.heading, exact: true })).toBeVisible();
  }

  text(text: string): Locator {
    return this.screen.getByText(text, { exact: true });
  }

  button(name: string): Locator {
    return this.screen.getByRole('button', { name, exact: true });
  }

  /** Pulls the tab's scrolling area down, as a person does to sync. */
  async pullToRefresh(): Promise<void> {
    await pullDown(this.page, this.screen.locator('.kv-ptr'));
  }
}

/** A tab that lists records: the named list and its rows. */
export class ListTabPage extends TabPage {
  readonly list: Locator;
  readonly tiles: Locator;

  constructor(page: Page, tab: TabLabel, screen: Locator, heading: string, listName: string, main?: MainPage) {
    super(page, tab, screen, heading, main);
    this.list = this.screen.getByRole('list', { name: listName, exact: true });
    this.tiles = this.list.getByRole('listitem');
  }

  /** The row whose title (found by `titleClass`, where no role names it) reads `title` exactly. */
  protected tileTitled(titleClass: string, title: string): Locator {
    return this.tiles.filter({ has: this.page.locator(titleClass, { hasText: new RegExp(`^${escapeRegExp(title)}$`) }) });
  }
}

/** A dialog of labelled fields with its buttons: add or edit one record. */
export class FormDialogPage<Field extends string, ButtonName extends string = 'Save' | 'Cancel' | 'Delete' | 'Close'> {
  readonly dialog: Locator;

  constructor(
    readonly page: Page,
    private readonly title: string,
    private readonly fields: readonly Field[],
  ) {
    this.dialog = page.getByRole('dialog', { name: title });
  }

  field(label: Field): Locator {
    return this.dialog.getByLabel(label, { exact: true });
  }

  async expectOpen(): Promise<void> {
    await expect(this.dialog).toBeVisible();
    await expectAccessible(this.page, `the ${this.title} dialog`);
  }

  async fill(values: Partial<Record<Field, string>>): Promise<void> {
    for (const [label, value] of Object.entries(values)) await this.field(label as Field).fill(value as string);
  }

  /** Every field's value, by its label. */
  async values(): Promise<Record<Field, string>> {
    const values = {} as Record<Field, string>;
    for (const label of this.fields) values[label] = await this.field(label).inputValue();
    return values;
  }

  button(name: ButtonName): Locator {
    return this.dialog.getByRole('button', { name, exact: true });
  }

  async save(): Promise<void> {
    await this.dialog.getByRole('button', { name: 'Save', exact: true }).click();
  }
}

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
