/*
 * Checks how one element of the server's list becomes a notification: good fields are parsed, bad
 * ones turn into empty or absent values, and only an element that is not an object gives
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { Notification } from './Notification';

/**
 * The text fields are JSON inside strings, as the server sends them. `fields` is spread last, so a
 * test replaces just the members it names.
 */
const element = (fields: Record<string, unknown> = {}) => ({
  heading: '{"de":"Neu","en":"New"}',
  text: '{"de":"Hallo<br/>ihr","en":"Hello<br/>you"}',
  actionText: '{"de":"Ansehen","en":"Look"}',
  actionUrl: 'https://vantu.app/news',
  validUntil: '2027-01-31T23:59:59Z',
  validFrom: '2026-12-01T00:00:00Z',
  id: 7,
  ...fields,
});

describe('Notification.fromJson', () => {
  it('parses the JSON held in the text fields and takes the rest as it comes', () => {
    const notification = Notification.fromJson(element());
    expect(notification?.heading.translate('en')).toBe('New');
    expect(notification?.text.translate('de')).toBe('Hallo<br/>ihr');
    expect(notification?.actionText?.translate('en')).toBe('Look');
    expect(notification?.actionUrl).toBe('https://vantu.app/news');
    // `toISOString` prints milliseconds, hence the `.000` that the input lacks.
    expect(notification?.validUntil.toISOString()).toBe('2027-01-31T23:59:59.000Z');
    expect(notification?.validFrom.toISOString()).toBe('2026-12-01T00:00:00.000Z');
    expect(notification?.id).toBe(7);
  });

  it('takes a JSON string as German text', () => {
    // The inner quotes make this valid JSON for a string. Without them, as in the bare word below,
    // parsing fails and the text is empty.
    expect(Notification.fromJson(element({ heading: '"Neu"' }))?.heading.translate('en')).toBe('Neu');
  });

  it.each([
    ['missing', undefined],
    ['not valid JSON', '{"de":'],
    ['a bare word', 'Neu'],
    ['not a string', 5],
  ])('makes a field that is %s an empty text, and no action text', (_, value) => {
    const notification = Notification.fromJson(element({ heading: value, text: value, actionText: value }));
    expect(notification?.heading.de).toBe('');
    expect(notification?.text.de).toBe('');
    expect(notification?.actionText).toBeUndefined();
  });

  // These parse without an error but leave both languages empty, which also means no action
  // button.
  it.each(['null', '""', '{"de":"","en":""}'])('gives no action text for %s', (actionText) => {
    expect(Notification.fromJson(element({ actionText }))?.actionText).toBeUndefined();
  });

  it('leaves the address absent when it is not a string', () => {
    expect(Notification.fromJson(element({ actionUrl: null }))?.actionUrl).toBeUndefined();
  });

  it.each([null, 'text', 3, ['a']])('gives undefined for an element that is not an object: %j', (value) => {
    expect(Notification.fromJson(value)).toBeUndefined();
  });
});
