import { describe, expect, it } from 'vitest';
import { DateTime } from '../../records/index';
import { backupSubtitle, hostOf, supportMailLink } from './settingsTexts';

describe('the support e-mail link', () => {
  it('puts the address, subject and body in, each percent-encoded as a URI component', () => {
    expect(supportMailLink('support@zentravo.com')).toBe(
      'mailto:support%40zentravo.com?subject=KivoraInvoice%20Support&body=Hello%2C%0A%0AI%20need%20help%20with...',
    );
  });

  it('keeps characters of an address that mean something in a link from breaking it', () => {
    const link = new URL(supportMailLink('help+shop&co@zentravo.com'));
    expect(decodeURIComponent(link.pathname)).toBe('help+shop&co@zentravo.com');
    expect(link.searchParams.get('subject')).toBe('KivoraInvoice Support');
    expect(link.searchParams.get('body')).toBe('Hello,\n\nI need help with...');
  });
});

describe('row subtitles', () => {
  it.each([
    ['https://zentravo.com', 'zentravo.com'],
    ['https://www.zentravo.com/about?x=1', 'www.zentravo.com'],
    ['http://127.0.0.1:8080/', '127.0.0.1:8080'],
    ['zentravo.com', 'zentravo.com'],
  ])('the website %s shows as %s', (address, host) => {
    expect(hostOf(address)).toBe(host);
  });

  it('says when the last backup was written, in 12-hour time', () => {
    expect(backupSubtitle(null)).toBe('No backup yet');
    expect(backupSubtitle(DateTime.local(2025, 3, 5, 14, 7))).toBe('Last backup: 05 Mar 2025, 02:07 PM');
    expect(backupSubtitle(DateTime.local(2025, 12, 31, 0, 30))).toBe('Last backup: 31 Dec 2025, 12:30 AM');
  });
});
