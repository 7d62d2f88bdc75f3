/** The owner's theme choice; the stored and backed-up form is the index. */
export enum ThemeSetting {
  system = 0,
  light = 1,
  dark = 2,
}

/** The stored index as a theme: 0 to 2 as themselves, any other number light. */
export function themeSettingFromStored(index: number): ThemeSetting {
  return index === 0 || index === 1 || index === 2 ? index : ThemeSetting.light;
}
