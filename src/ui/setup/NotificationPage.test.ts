import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalizedText } from '../../core/LocalizedText';
import { Notification } from '../../core/Notification';
import { testSession } from '../../testing/testSession';
import { NotificationPage } from './NotificationPage';

function notification(heading: string, action: { text?: string; url?: string } = {}): Notification {
  return new Notification({
    heading: new LocalizedText(heading),
    text: new LocalizedText(`${heading}: Text`),
    actionText: action.text === undefined ? undefined : new LocalizedText(action.text),
    actionUrl: action.url,
    validFrom: new Date(0),
    validUntil: new Date(0),
  });
}

async function notificationPage(notifications: Notification[]) {
  const session = await testSession();
  session.config.notifications = notifications;
  const page = new NotificationPage(session.config, session.texts, session.navigation, session.browser);
  page.created();
  return { ...session, page };
}

describe('NotificationPage', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('steps through three notifications and goes forward to the player screen after the third', async () => {
    const { page, navigation } = await notificationPage([
      notification('Eins'),
      notification('Zwei'),
      notification('Drei'),
    ]);
    const shown = [page.notification?.heading.de];
    await page.next();
    shown.push(page.notification?.heading.de);
    await page.next();
    shown.push(page.notification?.heading.de);
    expect(shown).toEqual(['Eins', 'Zwei', 'Drei']);
    expect(navigation.calls).toEqual([]);
    await page.next();
    expect(navigation.calls).toEqual([{ kind: 'forward', route: 'player' }]);
    expect(page.index).toBe(2);
  });

  it('goes forward at once with a single notification', async () => {
    const { page, navigation } = await notificationPage([notification('Eins')]);
    await page.next();
    expect(navigation.calls).toEqual([{ kind: 'forward', route: 'player' }]);
  });

  it('sends the group to the start screen when it is created without notifications', async () => {
    const { page, navigation } = await notificationPage([]);
    expect(page.notification).toBeUndefined();
    expect(navigation.calls).toEqual([{ kind: 'root', route: 'start' }]);
  });

  it.each([
    { action: { text: 'Mehr', url: 'https://vantu.app/x' }, button: true },
    { action: { text: 'Mehr', url: '' }, button: false },
    { action: { text: 'Mehr' }, button: false },
    { action: { url: 'https://vantu.app/x' }, button: false },
  ])('shows the action button for $action: $button', async ({ action, button }) => {
    const { page } = await notificationPage([notification('Eins', action)]);
    expect(page.hasAction).toBe(button);
  });

  it('opens the action address outside the app and stays on the notification', async () => {
    const { page, browser, navigation } = await notificationPage([
      notification('Eins', { text: 'Mehr', url: 'https://vantu.app/x' }),
    ]);
    page.openAction();
    expect(browser.opened).toEqual(['https://vantu.app/x']);
    expect(page.index).toBe(0);
    expect(navigation.calls).toEqual([]);
  });

  it.each([
    'javascript:alert(1)',
    'intent://x#Intent;end',
    'file:///etc/passwd',
    'not an address',
    'https://vantu.app@evil.example/',
    'https://user:secret@vantu.app/news',
  ])(
    'shows no action button and opens nothing for an address that is no plain web address: %s',
    async (url) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { page, browser } = await notificationPage([notification('Eins', { text: 'Mehr', url })]);
      expect(page.hasAction).toBe(false);
      page.openAction();
      expect(browser.opened).toEqual([]);
    },
  );

  it('takes the loading overlay down 300 ms after its view is built', async () => {
    vi.useFakeTimers();
    const { page, config } = await notificationPage([notification('Eins')]);
    config.forceLoading = true;
    page.viewBuilt();
    vi.advanceTimersByTime(299);
    expect(config.forceLoading).toBe(true);
    vi.advanceTimersByTime(1);
    expect(config.forceLoading).toBe(false);
  });
});
