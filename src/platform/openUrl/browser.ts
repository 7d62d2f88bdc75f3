import type { UrlOpener } from '../types';
import { isOpenable } from './schemes';

/** The part of the window used to hand a link to the phone. */
export interface LinkWindow {
  open(url: string, target: string, features?: string): unknown;
}

/**
 * Web pages open in a new browser tab (the phone's own browser once the app is installed); an e-mail
 * link is handed to the mail app from this page, which the browser leaves as it is.
 */
export function createBrowserUrlOpener(win: LinkWindow = globalThis.window): UrlOpener {
  return {
    async canOpen(url) {
      return isOpenable(url);
    },
    async open(url) {
      if (!isOpenable(url)) return false;
      if (url.startsWith('mailto:')) win.open(url, '_self');
      // With "noopener" the answer is null even when the page opened, so it says nothing.
      else win.open(url, '_blank', 'noopener,noreferrer');
      return true;
    },
  };
}
