/*
 * Checks the report-issue mail's text and link without any interface: input goes through the
 * report builder, and the finished subject and body then go to the link or clipboard builder.
 * Expected values are whole literal strings, so a changed label, blank line or escape fails a
 * test.
 */
import { describe, expect, it } from 'vitest';
import {
  buildIssueMailLink,
  buildIssueReport,
  encodeUriComponentStrict,
  issueClipboardText,
} from './report-issue-mail';

/**
 * Fields the report cases share; each case adds only its category, title and detail.
 */
const base = { businessName: 'Toko Maju', ownerName: 'Budi', segmentLabel: 'Kuliner & Kafe' };

describe('issue report', () => {
  it('uses the business name for an empty title and "-" in the body', () => {
    // The three-space title trims to empty. The detail loses its outer spaces but keeps its inner
    // line break.
    const r = buildIssueReport({ ...base, categoryIndex: 0, title: '   ', detail: '  Struk kosong\nlagi  ' });
    expect(r.subject).toBe('[Lumbara - Kendala Aplikasi] Toko Maju');
    expect(r.body.split('\n')).toEqual([
      'Halo Tim Lumbara,',
      '',
      'Saya ingin melaporkan kendala / masukan berikut:',
      'Kategori: Kendala Aplikasi',
      'Judul: -',
      '',
      'Detail Kendala:',
      'Struk kosong',
      'lagi',
      '',
      '--- Info Bisra (Otomatis) ---',
      'Nama Bisra: Toko Maju',
      'Pemilik: Budi',
      'Jenis Bisra: Kuliner & Kafe',
    ]);
  });

  it('puts a trimmed title in the subject and the chosen category in both', () => {
    // Index 3 is the fourth category, as counting starts at 0.
    const r = buildIssueReport({ ...base, categoryIndex: 3, title: ' Mode gelap ', detail: 'Tolong' });
    expect(r.subject).toBe('[Lumbara - Saran Fitur] Mode gelap');
    expect(r.body).toContain('\nKategori: Saran Fitur\nJudul: Mode gelap\n');
  });
});

describe('mail link', () => {
  it('keeps only the unreserved characters and encodes the rest as UTF-8', () => {
    expect(encodeUriComponentStrict("a-_.!~*'() z&=?#%+/\n—é")).toBe(
      "a-_.!~*'()%20z%26%3D%3F%23%25%2B%2F%0A%E2%80%94%C3%A9",
    );
  });

  it('sends a lone surrogate as the replacement character instead of failing', () => {
    // A high surrogate without its low half makes encodeURIComponent throw; U+FFFD becomes the
    // bytes EF BF BD.
    expect(encodeUriComponentStrict('x\uD83Dy')).toBe('x%EF%BF%BDy');
    expect(encodeUriComponentStrict('😀')).toBe('%F0%9F%98%80');
  });

  it('builds subject and body parameters; an address cannot add parameters of its own', () => {
    const report = { subject: '[Lumbara - Tampilan UI] A & B', body: 'Baris 1\nBaris 2' };
    expect(buildIssueMailLink('bantuan@lumbara.id', report)).toBe(
      'mailto:bantuan@lumbara.id?subject=%5BLumbara%20-%20Tampilan%20UI%5D%20A%20%26%20B&body=Baris%201%0ABaris%202',
    );
    // "?" and "=" in the address are escaped and only "@" is restored, so the first bare "?" is
    // the one before subject.
    expect(buildIssueMailLink('x@y.id?bcc=z@w.id', report).startsWith('mailto:x@y.id%3Fbcc%3Dz@w.id?subject=')).toBe(
      true,
    );
  });

  it('copies address, subject and body for devices without mail', () => {
    expect(issueClipboardText('a@b.id', { subject: 'S', body: 'B\nC' })).toBe('Kepada: a@b.id\nSubjek: S\n\nB\nC');
  });
});
