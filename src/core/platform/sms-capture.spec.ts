import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { PHONE_BRIDGE, type PhoneBridge } from './phone-bridge';
import {
  PHONE_CAPTURE_AVAILABLE,
  SMS_CAPTURE,
  SmsCaptureWeb,
  hasSmsCapture,
  smsCapturePlugin,
} from './sms-capture';
import { FakeSmsCapture } from './testing/fake-sms-capture';

/**
 * Builds a bridge that reports exactly the given plugins, whatever the platform, so that platform
 * and plugin can be varied apart.
 */
function bridge(platform: string, plugins: string[]): PhoneBridge {
  return {
    isNativePlatform: () => platform !== 'web',
    getPlatform: () => platform,
    isPluginAvailable: (name) => plugins.includes(name),
  };
}

describe('capture plugin tokens', () => {
  afterEach(() => TestBed.resetTestingModule());

  // Android and the plugin name are both required: the `ios` and `web` rows list `SmsCapture` and
  // are still false, and `android` with only `NativeExtras` is false too.
  it.each([
    ['android', ['SmsCapture'], true],
    ['android', ['NativeExtras'], false],
    ['ios', ['SmsCapture'], false],
    ['web', ['SmsCapture'], false],
  ])('on %s with plugins %j phone capture is available: %s', (platform, plugins, available) => {
    // The same case is asked twice, directly and through the token, whose factory must read the
    // injected `PHONE_BRIDGE` rather than the default `capacitorBridge`.
    expect(hasSmsCapture(bridge(platform, plugins))).toBe(available);
    TestBed.configureTestingModule({
      providers: [{ provide: PHONE_BRIDGE, useValue: bridge(platform, plugins) }],
    });
    expect(TestBed.inject(PHONE_CAPTURE_AVAILABLE)).toBe(available);
  });

  it("hands out only the plugin's operations, so Angular and await leave it alone", async () => {
    // No provider is set up, since the token's factory hands out the same object on every
    // platform; the choice of the web implementation is left to the bridge.
    const plugin = TestBed.inject(SMS_CAPTURE) as unknown as Record<string, unknown>;

    expect(plugin).toBe(smsCapturePlugin);
    expect(plugin['ngOnDestroy']).toBeUndefined();
    expect(plugin['then']).toBeUndefined();
    await expect(Promise.resolve(plugin)).resolves.toBe(plugin);
  });

  it('answers with the web fallback in the browser, events included', async () => {
    await expect(smsCapturePlugin.drainQueue()).resolves.toEqual({ items: [], unreadableDiscarded: 0 });
    await expect(smsCapturePlugin.importRecentSms({ sinceDays: 30 })).rejects.toMatchObject({
      code: 'unavailable',
    });
    // The handle comes back through `smsCapturePlugin`, which wraps it in a plain object with only
    // `remove`, so awaiting it is harmless.
    const handle = await smsCapturePlugin.addListener('captured', () => undefined);
    await expect(handle.remove()).resolves.toBeUndefined();
  });
});

describe('SmsCaptureWeb', () => {
  // One instance serves all the tests because it keeps no state.
  const web = new SmsCaptureWeb();
  const fallback = 'You can paste an alert here, forward it, or add the expense by hand.';

  it('reports both channels unavailable in the browser, with nothing waiting', async () => {
    const status = await web.checkStatus();
    expect(status).toEqual({
      platform: 'web',
      sms: {
        channel: 'sms',
        state: 'unavailable',
        reason: 'web',
        message: 'Reading bank texts works only in the Android app.',
        fallback,
        canImportRecent: false,
        lastCaptureAt: null,
        failureCode: null,
      },
      notification: {
        channel: 'notification',
        state: 'unavailable',
        reason: 'web',
        message: 'Reading bank notifications works only in the Android app.',
        fallback,
        canImportRecent: false,
        lastCaptureAt: null,
        failureCode: null,
      },
      queued: 0,
      expiringSoon: 0,
      dropped: 0,
      keepDays: 14,
    });
    // The refusal carries the same SMS status as `checkStatus`, so a caller can show its message
    // and fallback without asking again.
    await expect(web.requestSmsPermission()).resolves.toEqual({
      granted: false,
      readGranted: false,
      sms: status.sms,
    });
  });

  it.each([
    [
      'openNotificationAccessSettings',
      () => web.openNotificationAccessSettings(),
      'Notification access can only be set on an Android phone.',
    ],
    ['setAllowlists', () => web.setAllowlists(), 'Allowed senders can only be saved on an Android phone.'],
    ['importRecentSms', () => web.importRecentSms(), 'Reading texts works only in the Android app.'],
  ])('%s is refused as unavailable', async (_name, call, message) => {
    await expect(call()).rejects.toMatchObject({ code: 'unavailable', message });
  });

  it('has empty lists that keep the messages app, an empty queue and the reminder off', async () => {
    await expect(web.getAllowlists()).resolves.toEqual({
      packages: [],
      senders: [],
      includeDefaultSmsApp: true,
      suggestedPackages: [],
      suggestedSenders: [],
      defaultSmsPackage: null,
    });
    // Acknowledging and saving succeed here, unlike the refused operations above, but change
    // nothing: `setSettings` answers with the reminder off in any case.
    await expect(web.ackQueue()).resolves.toEqual({ deleted: 0 });
    await expect(web.getSettings()).resolves.toEqual({ reviewReminder: false });
    await expect(web.setSettings()).resolves.toEqual({ reviewReminder: false });
  });
});

describe('FakeSmsCapture', () => {
  it('stamps alerts with the owner it was last told and removes only what was acknowledged', async () => {
    const phone = new FakeSmsCapture();
    const before = phone.queueAlert();
    await phone.setOwner({ personId: 'p-1' });
    const after = phone.queueAlert({ channel: 'notification' });

    // The owner is fixed when an alert is queued: the first keeps its empty owner after
    // `setOwner`, and only the second carries `p-1`.
    expect([before.ownerId, after.ownerId]).toEqual(['', 'p-1']);
    // Two ids are sent but one is counted, since `missing` matches no alert; an unknown id does
    // not make the call fail.
    await expect(phone.ackQueue({ ids: [before.id, 'missing'] })).resolves.toEqual({ deleted: 1 });
    expect((await phone.drainQueue()).items).toEqual([after]);
  });

  it('fails an operation the given number of times, then works again', async () => {
    const phone = new FakeSmsCapture();
    phone.fail('clearQueue', { times: 1 });

    await expect(phone.clearQueue()).rejects.toThrow('clearQueue failed on the phone');
    await expect(phone.clearQueue()).resolves.toBeUndefined();
  });

  it('holds allow-list saves until released, keeping the fields left out', async () => {
    const phone = new FakeSmsCapture();
    phone.holdAllowlists();
    const saved = phone.setAllowlists({ senders: ['BDO'] });
    // Gives the save a microtask turn to reach its wait before it is counted. Awaiting `saved`
    // itself at this point would hang, as the release comes later.
    await Promise.resolve();
    expect(phone.allowlistsWaiting()).toBe(1);

    phone.releaseAllowlists();
    // Only `senders` was sent, so the other two fields must come back with the values they had
    // before.
    await expect(saved).resolves.toMatchObject({
      senders: ['BDO'],
      packages: [],
      includeDefaultSmsApp: true,
    });
  });
});
