/*
 * Covers the weekly rule in isAutoBackupDue, what runAutoBackup writes, prunes and remembers, and
 * how backup files become bytes and are copied back in. Each store test runs on the fake platform
 * from startStore, whose documents and key-value entries can be read directly. The clock stands at
 * NOW, because runAutoBackup gives createBackup a naming function but not its own `now`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../records';
import { AUTO_BACKUP_PREFIX, isAutoBackupDue, runAutoBackup } from './autoBackup';
import { backupFileOf, copyPickedBackup, RESTORE_COPY_NAME } from './backupFiles';
import { readBackupText } from './backup';
import { customer, restart, startStore } from './testSupport';

const NOW = DateTime.local(2025, 3, 12, 9, 30);

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so the store's start-up pause through setTimeout
  // still ends.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW.toDate());
});
afterEach(() => vi.useRealTimers());

describe('the weekly backup rule', () => {
  // The two March 5 rows sit on either side of the limit: 09:31 plus seven days is a minute after
  // NOW, so nothing is due, while 09:30 plus seven days equals NOW and counts as due. The last row
  // is answered before any week is added, since a date after now is due at once.
  it.each([
    ['switch off, never backed up', false, null, false],
    ['never backed up', true, null, true],
    ['backed up a minute short of a week ago', true, DateTime.local(2025, 3, 5, 9, 31), false],
    ['backed up exactly a week ago', true, DateTime.local(2025, 3, 5, 9, 30), true],
    ['backed up a month ago', true, DateTime.local(2025, 2, 12, 9, 30), true],
    ['backed up this morning', true, DateTime.local(2025, 3, 12, 8, 0), false],
    ['switch off, backed up long ago', false, DateTime.local(2024, 1, 1), false],
    ['last backup dated after now (the clock was wrong)', true, DateTime.local(2025, 6, 1), true],
  ])('%s: due %s', (_case, enabled, last, due) => {
    expect(isAutoBackupDue(enabled, last, NOW)).toBe(due);
  });
});

describe('runAutoBackup', () => {
  it('writes an automatic backup when due, remembers when, and the next start finds none due', async () => {
    const { store, platform } = await startStore();
    await store.addCustomer(customer({ name: 'Asha' }));
    await store.setAutoBackupEnabled(true);
    const path = await runAutoBackup(store, NOW);
    expect(path).toBe(`/documents/${AUTO_BACKUP_PREFIX}2025-03-12_09-30.json`);
    expect(readBackupText(platform.documents.files.get(path!)!).customers.map((c) => c.name)).toEqual(['Asha']);
    expect(store.lastBackupDate?.equals(NOW)).toBe(true);

    // The restarted store has only what the platform kept, so the six-day answer shows that both
    // the switch and the backup date were stored.
    const again = await restart(platform);
    expect(await runAutoBackup(again, NOW.addDays(6))).toBeNull();
    expect(await runAutoBackup(again, NOW.addDays(7))).not.toBeNull();
  });

  it('writes nothing while the switch is off or the last backup is recent', async () => {
    const { store, platform } = await startStore();
    expect(await runAutoBackup(store, NOW)).toBeNull();
    await store.setAutoBackupEnabled(true);
    // The owner's own backup counts too: it sets the same last backup date, so three days later no
    // automatic one is due.
    await store.createBackup();
    vi.setSystemTime(NOW.addDays(3).toDate());
    expect(await runAutoBackup(store, NOW.addDays(3))).toBeNull();
    expect([...platform.documents.files.keys()]).toEqual(['/documents/KivoraInvoice_Backup_2025-03-12_09-30.json']);
  });

  it('keeps the newest four automatic files and never removes a backup the owner made', async () => {
    // The switch comes from the stored entry and there is no last backup date, so the first run is
    // due.
    const { store, platform } = await startStore({ keyValue: { auto_backup_enabled: true } });
    // With the new file there are six automatic ones. Keeping the last four by name removes
    // February 5 and February 12.
    const older = ['2025-02-05_09-00', '2025-02-12_09-00', '2025-02-19_09-00', '2025-02-26_09-00', '2025-03-05_09-00'];
    for (const stamp of older) await platform.documents.writeText(`${AUTO_BACKUP_PREFIX}${stamp}.json`, '{}');
    // This file is older than all the others, but its name lacks the automatic prefix, so the
    // pruning list does not contain it.
    await platform.documents.writeText('KivoraInvoice_Backup_2025-01-01_10-00.json', '{}');
    await runAutoBackup(store, NOW);
    expect([...platform.documents.files.keys()].sort()).toEqual([
      '/documents/KivoraInvoice_AutoBackup_2025-02-19_09-00.json',
      '/documents/KivoraInvoice_AutoBackup_2025-02-26_09-00.json',
      '/documents/KivoraInvoice_AutoBackup_2025-03-05_09-00.json',
      '/documents/KivoraInvoice_AutoBackup_2025-03-12_09-30.json',
      '/documents/KivoraInvoice_Backup_2025-01-01_10-00.json',
    ]);
  });

  it('a failed write removes no older file and leaves the last backup date as it was', async () => {
    const { store, platform } = await startStore({ keyValue: { auto_backup_enabled: true } });
    // Five files already exceed the four that are kept, so pruning after a failed write would show
    // as a smaller count. The run returns on the null path before it lists anything.
    for (const day of [1, 2, 3, 4, 5]) await platform.documents.writeText(`${AUTO_BACKUP_PREFIX}2025-02-0${day}_09-00.json`, '{}');
    platform.documents.failWrites = true;
    expect(await runAutoBackup(store, NOW)).toBeNull();
    expect(platform.documents.files.size).toBe(5);
    expect(store.lastBackupDate).toBeNull();
    expect(platform.logLines.some((line) => line.startsWith('❌ Backup error: '))).toBe(true);
  });
});

describe('backup files handed on and picked', () => {
  it('a backup comes back as the bytes of its UTF-8 text under its own name', async () => {
    const { store, platform } = await startStore();
    // The rupee sign takes three bytes in UTF-8, so turning each character into one byte would not
    // give the text back.
    await store.setCurrency('₹');
    const path = (await store.createBackup())!;
    const file = await backupFileOf(platform, path);
    expect(file.name).toBe('KivoraInvoice_Backup_2025-03-12_09-30.json');
    expect(new TextDecoder().decode(file.bytes)).toBe(platform.documents.files.get(path));
  });

  it('a picked file is copied into the documents folder; bytes that are not UTF-8 are refused', async () => {
    const { platform } = await startStore();
    const text = '{"version":"6.0","note":"₹ ok"}';
    // The copy gets the fixed restore name, whatever the picked file was called.
    const path = await copyPickedBackup(platform, { name: 'from-drive.json', bytes: new TextEncoder().encode(text) });
    expect(path).toBe(`/documents/${RESTORE_COPY_NAME}`);
    expect(platform.documents.files.get(path)).toBe(text);
    // The byte 0xff never occurs in UTF-8. The refusal has to come before the write, because the
    // earlier copy must still hold its text afterwards.
    await expect(copyPickedBackup(platform, { name: 'photo.json', bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0]) })).rejects.toThrow();
    expect(platform.documents.files.get(path)).toBe(text);
  });
});
