import { useEffect, useSyncExternalStore } from 'react';
import { ThemeSetting } from '../store/index';

export type Look = 'light' | 'dark';

const darkQuery = '(prefers-color-scheme: dark)';

function subscribeToPhoneLook(listener: () => void): () => void {
  const media = window.matchMedia(darkQuery);
  media.addEventListener('change', listener);
  return () => media.removeEventListener('change', listener);
}

/** The phone's own light/dark setting, followed live. */
export function usePhoneLook(): Look {
  return useSyncExternalStore(subscribeToPhoneLook, () => (window.matchMedia(darkQuery).matches ? 'dark' : 'light'));
}

export function resolveLook(setting: ThemeSetting, phone: Look): Look {
  if (setting === ThemeSetting.dark) return 'dark';
  if (setting === ThemeSetting.light) return 'light';
  return phone;
}

/** How long a change of look takes. */
const LOOK_CHANGE_MS = 200;
let changeTimer: ReturnType<typeof setTimeout> | undefined;

/** Puts `look` on the document; a change after the first one is animated. */
export function applyLook(look: Look): void {
  const root = document.documentElement;
  const previous = root.dataset.theme;
  if (previous === look) return;
  if (previous) {
    root.classList.add('kv-theme-changing');
    clearTimeout(changeTimer);
    changeTimer = setTimeout(() => root.classList.remove('kv-theme-changing'), LOOK_CHANGE_MS);
  }
  root.dataset.theme = look;
}

/** Keeps the document's look in line with the owner's setting and the phone's. */
export function useLook(setting: ThemeSetting): Look {
  const look = resolveLook(setting, usePhoneLook());
  useEffect(() => applyLook(look), [look]);
  return look;
}

/** The browser's status bar colour: the page's own, so the bar looks transparent with fitting icons. */
export function setStatusBarColour(colour: string): void {
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', colour);
}
