/*
 * Runs the Web Share adapter against a fake navigator whose answers each test chooses. The fake
 * keeps the data it was handed, so a test can check both the outcome and whether the share was
 * attempted at all.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserShare, type ShareNavigator } from './browser';

const pdf = { name: 'Invoice-INV-0001.pdf', bytes: new Uint8Array([37, 80, 68, 70]), mimeType: 'application/pdf' };

/**
 * canShare refuses only data that carries files, so text-only shares pass whatever the option
 * says. A call is recorded before the failure is thrown, so `calls` counts attempts, not
 * successes.
 */
function navigatorWith(options: { canShareFiles: boolean; failWith?: string }) {
  const calls: ShareData[] = [];
  const nav: ShareNavigator = {
    canShare: (data) => !data.files || options.canShareFiles,
    share: async (data) => {
      calls.push(data);
      if (options.failWith) throw new DOMException('share failed', options.failWith);
    },
  };
  return { nav, calls };
}

describe('browser share', () => {
  it('shares text and files as File objects', async () => {
    const { nav, calls } = navigatorWith({ canShareFiles: true });
    const share = createBrowserShare(nav);
    expect(share.canShareFiles()).toBe(true);
    expect(await share.share({ text: 'Dear client', files: [pdf] })).toBe('shared');
    const file = calls[0]!.files![0]!;
    expect([calls[0]!.text, file.name, file.type, [...new Uint8Array(await file.arrayBuffer())]]).toEqual([
      'Dear client',
      'Invoice-INV-0001.pdf',
      'application/pdf',
      [37, 80, 68, 70],
    ]);
  });

  it.each([
    ['AbortError', 'dismissed'],
    ['NotSupportedError', 'unsupported'],
  ])('answers a share that fails with %s as %s', async (name, outcome) => {
    const share = createBrowserShare(navigatorWith({ canShareFiles: true, failWith: name }).nav);
    expect(await share.share({ text: 't', files: [pdf] })).toBe(outcome);
  });

  // A DOMException whose name stands for no outcome must reach the caller and not be turned into
  // 'unsupported'.
  it('passes on other failures', async () => {
    const share = createBrowserShare(navigatorWith({ canShareFiles: true, failWith: 'NotAllowedError' }).nav);
    await expect(share.share({ text: 't' })).rejects.toThrow('share failed');
  });

  it('answers unsupported where files cannot be shared or there is no share at all', async () => {
    const { nav, calls } = navigatorWith({ canShareFiles: false });
    const share = createBrowserShare(nav);
    expect(share.canShareFiles()).toBe(false);
    expect(await share.share({ text: 't', files: [pdf] })).toBe('unsupported');
    // canShare turned the files down first, so the navigator's share was never called.
    expect(calls).toEqual([]);
    // Text alone skips the canShare check, so the same navigator still shares it.
    expect(await share.share({ text: 'text only' })).toBe('shared');
    const none = createBrowserShare({});
    expect(none.canShareFiles()).toBe(false);
    expect(await none.share({ text: 't' })).toBe('unsupported');
  });
});
