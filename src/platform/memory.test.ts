import { describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from './memory';
import type { ConnectionKind } from './types';

describe('memory key-value store', () => {
  it('starts from the seed and hands out copies of lists', async () => {
    const { keyValue } = createMemoryPlatform({ keyValue: { items: ['a'], gst_enabled: false } });
    const items = (await keyValue.get('items')) as string[];
    items.push('b');
    expect(keyValue.entries.get('items')).toEqual(['a']);
    expect(await keyValue.getMany(['items', 'missing', 'gst_enabled'])).toEqual(
      new Map<string, unknown>([
        ['items', ['a']],
        ['gst_enabled', false],
      ]),
    );
  });

  it('keeps a copy of a written list, not the caller’s array', async () => {
    const { keyValue } = createMemoryPlatform();
    const list = ['x'];
    await keyValue.set('customers', list);
    list.push('y');
    expect(keyValue.entries.get('customers')).toEqual(['x']);
  });

  it('refuses every write while failWrites is set and changes nothing', async () => {
    const { keyValue } = createMemoryPlatform({ keyValue: { currency: '₹', items: ['a'] } });
    keyValue.failWrites = true;
    await expect(keyValue.set('currency', '$')).rejects.toThrow();
    await expect(keyValue.setMany([['items', []], ['theme_mode', 2]])).rejects.toThrow();
    await expect(keyValue.remove('items')).rejects.toThrow();
    expect([...keyValue.entries]).toEqual([
      ['currency', '₹'],
      ['items', ['a']],
    ]);
    keyValue.failWrites = false;
    await keyValue.set('currency', '$');
    expect(keyValue.entries.get('currency')).toBe('$');
  });

  it('writes all of a setMany or, with one value it cannot keep, none of it', async () => {
    const { keyValue } = createMemoryPlatform({ keyValue: { a: 'old' } });
    const bad = [['a', 'new'], ['b', (() => 1) as unknown as string]] as const;
    await expect(keyValue.setMany(bad)).rejects.toThrow(/"b"/);
    await expect(keyValue.setMany([['a', 'new'], ['c', [1, 2] as unknown as string[]]])).rejects.toThrow();
    expect([...keyValue.entries]).toEqual([['a', 'old']]);
    await keyValue.setMany([['a', 'new'], ['b', ['t']], ['c', 3], ['d', true]]);
    expect(Object.fromEntries(keyValue.entries)).toEqual({ a: 'new', b: ['t'], c: 3, d: true });
  });
});

describe('memory connectivity', () => {
  it('starts from the online option', async () => {
    expect(await createMemoryPlatform().connectivity.check()).toEqual(['wifi']);
    expect(await createMemoryPlatform({ online: false }).connectivity.check()).toEqual(['none']);
  });

  it('tells listeners only about lists that differ, until they unsubscribe', async () => {
    const { connectivity } = createMemoryPlatform();
    const heard: ConnectionKind[][] = [];
    const stop = connectivity.onChange((kinds) => heard.push(kinds));
    connectivity.set(['wifi']);
    connectivity.set(['none']);
    connectivity.set(['none']);
    connectivity.set(['mobile', 'vpn']);
    connectivity.set(['mobile']);
    stop();
    connectivity.set(['wifi']);
    expect(heard).toEqual([['none'], ['mobile', 'vpn'], ['mobile']]);
    expect(await connectivity.check()).toEqual(['wifi']);
  });
});

describe('memory documents, downloads, share, log', () => {
  it('keeps documents under "/documents" and refuses names that leave the folder', async () => {
    const { documents } = createMemoryPlatform();
    expect(await documents.path()).toBe('/documents');
    const path = await documents.writeText('KivoraInvoice_Backup_2025-03-05_10-20.json', '{}');
    expect(path).toBe('/documents/KivoraInvoice_Backup_2025-03-05_10-20.json');
    expect(await documents.exists(path)).toBe(true);
    expect(await documents.readText(path)).toBe('{}');
    await documents.writeText('KivoraInvoice_Backup_2025-03-05_10-20.json', '{"later":true}');
    expect(documents.files.size).toBe(1);
    expect(await documents.readText(path)).toBe('{"later":true}');
    await expect(documents.writeText('../escape.json', 'x')).rejects.toThrow();
    await expect(documents.writeText('a/b.json', 'x')).rejects.toThrow();
    expect(await documents.exists('/documents/missing.json')).toBe(false);
    await expect(documents.readText('/documents/missing.json')).rejects.toThrow();
    documents.failWrites = true;
    await expect(documents.writeText('x.json', '{}')).rejects.toThrow();
    expect(documents.files.size).toBe(1);
  });

  it('records downloads, shares and log lines', async () => {
    const platform = createMemoryPlatform();
    const bytes = new Uint8Array([1, 2, 3]);
    await platform.downloads.save('Invoice-INV-0001.pdf', bytes, 'application/pdf');
    bytes[0] = 9;
    expect(platform.downloads.saved).toEqual([
      { fileName: 'Invoice-INV-0001.pdf', bytes: new Uint8Array([1, 2, 3]), mimeType: 'application/pdf' },
    ]);
    expect(await platform.share.share({ text: 'hello' })).toBe('shared');
    platform.share.outcome = 'dismissed';
    const file = { name: 'a.pdf', bytes: new Uint8Array([4]), mimeType: 'application/pdf' };
    expect(await platform.share.share({ text: 'with file', files: [file] })).toBe('dismissed');
    expect(platform.share.shared).toEqual([
      { text: 'hello', files: [] },
      { text: 'with file', files: [file] },
    ]);
    platform.log('💾 Data saved locally');
    platform.log('second');
    expect(platform.logLines).toEqual(['💾 Data saved locally', 'second']);
  });
});

describe('memory fonts', () => {
  it('serves the bundled Poppins TTFs, or null when disabled', async () => {
    const fonts = await createMemoryPlatform().fonts.loadPdfFonts();
    expect(fonts).not.toBeNull();
    // A TrueType file starts with the version 1.0 tag.
    for (const bytes of [fonts!.regular, fonts!.bold]) expect([...bytes.slice(0, 4)]).toEqual([0, 1, 0, 0]);
    expect(fonts!.regular.length).not.toBe(fonts!.bold.length);
    expect(await createMemoryPlatform({ fonts: null }).fonts.loadPdfFonts()).toBeNull();
  });
});

describe('memory idle moments', () => {
  it('held: work waits for runPending, in order, and a cancelled piece never runs', () => {
    const { idle } = createMemoryPlatform();
    idle.hold = true;
    const ran: string[] = [];
    idle.whenIdle(() => ran.push('a'));
    const cancel = idle.whenIdle(() => ran.push('b'));
    idle.whenIdle(() => ran.push('c'));
    cancel();
    expect([idle.pending, ran]).toEqual([2, []]);
    idle.runPending();
    expect([idle.pending, ran]).toEqual([0, ['a', 'c']]);
  });

  it('not held: work runs as the next task unless cancelled first', async () => {
    vi.useFakeTimers();
    try {
      const { idle } = createMemoryPlatform();
      const ran: string[] = [];
      idle.whenIdle(() => ran.push('a'));
      idle.whenIdle(() => ran.push('b'))();
      expect(ran).toEqual([]);
      await vi.runAllTimersAsync();
      expect(ran).toEqual(['a']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('memory web images', () => {
  it('answers a copy of a put picture with its progress, refuses an unknown or aborted address, and notes each', async () => {
    const { webImages } = createMemoryPlatform();
    const bytes = Uint8Array.of(1, 2, 3);
    webImages.put('https://images.example/a.jpg', { bytes, mimeType: 'image/jpeg' });
    const fractions: number[] = [];
    const signal = new AbortController().signal;
    const image = await webImages.fetchImage('https://images.example/a.jpg', { signal, onFraction: (f) => fractions.push(f) });
    expect([image.mimeType, [...image.bytes], fractions]).toEqual(['image/jpeg', [1, 2, 3], [1]]);
    image.bytes[0] = 9;
    expect(bytes[0]).toBe(1);
    await expect(webImages.fetchImage('https://images.example/none.jpg', { signal })).rejects.toThrow('HTTP 404');
    const aborted = new AbortController();
    aborted.abort();
    await expect(webImages.fetchImage('https://images.example/a.jpg', { signal: aborted.signal })).rejects.toThrow();
    expect(webImages.requests).toEqual(['https://images.example/a.jpg', 'https://images.example/none.jpg', 'https://images.example/a.jpg']);
  });

  it('gives the locale it was made with, "en-IN" unless told', () => {
    expect([createMemoryPlatform().locale, createMemoryPlatform({ locale: 'en-US' }).locale]).toEqual(['en-IN', 'en-US']);
  });
});
