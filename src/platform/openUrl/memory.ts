import type { UrlOpener } from '../types';
import { isOpenable } from './schemes';

/** Records every link opened; `canOpenAll = false` makes the phone have no app for any link. */
export class MemoryUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  canOpenAll = true;

  async canOpen(url: string): Promise<boolean> {
    return this.canOpenAll && isOpenable(url);
  }

  async open(url: string): Promise<boolean> {
    if (!(await this.canOpen(url))) return false;
    this.opened.push(url);
    return true;
  }
}
