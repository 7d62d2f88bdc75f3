import { describe, expect, it } from 'vitest';
import { createBrowserUrlOpener } from './browser';
import { MemoryUrlOpener } from './memory';

function recordingWindow() {
  const calls: unknown[][] = [];
  return { calls, win: { open: (...args: unknown[]) => void calls.push(args) } };
}

describe('opening links outside the app', () => {
  it.each([
    ['https://zentravo.com', true],
    ['http://shop.in/page?x=1', true],
    ['mailto:support@zentravo.com?subject=Hi', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['not a link', false],
  ])('%s can be opened: %s', async (url, openable) => {
    const { calls, win } = recordingWindow();
    const opener = createBrowserUrlOpener(win);
    expect(await opener.canOpen(url)).toBe(openable);
    expect(await opener.open(url)).toBe(openable);
    expect(calls.length).toBe(openable ? 1 : 0);
  });

  it('sends web pages to a new tab without a way back to the app, e-mail links from this page', async () => {
    const { calls, win } = recordingWindow();
    const opener = createBrowserUrlOpener(win);
    await opener.open('https://zentravo.com');
    await opener.open('mailto:a@b.in');
    expect(calls).toEqual([
      ['https://zentravo.com', '_blank', 'noopener,noreferrer'],
      ['mailto:a@b.in', '_self'],
    ]);
  });

  it('the memory twin records what opened and can have no app for any link', async () => {
    const opener = new MemoryUrlOpener();
    expect(await opener.open('mailto:a@b.in')).toBe(true);
    opener.canOpenAll = false;
    expect(await opener.open('https://zentravo.com')).toBe(false);
    expect(opener.opened).toEqual(['mailto:a@b.in']);
  });
});
