import { computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, OFFLINE_MESSAGE } from '../../core/http/api-error';
import { APP_LIFECYCLE } from '../../core/platform/app-lifecycle';
import { PHONE_CAPTURE_AVAILABLE, SMS_CAPTURE } from '../../core/platform/sms-capture';
import { FakeAppLifecycle } from '../../core/platform/testing/fake-app-lifecycle';
import { FakeSmsCapture } from '../../core/platform/testing/fake-sms-capture';
import { SessionStore } from '../../core/session/session-store';
import { WEB_STORAGE } from '../../core/storage/storage-service';
import { MemoryStorage } from '../../core/storage/testing/memory-storage';
import { CapturesApi } from '../captures-api';
import { ReviewInboxCount } from '../review-inbox-count';
import type { PhoneBatchAnswer, PhoneCaptureBatch } from './phone-batch';
import {
  CAPTURE_HIDDEN_KEY,
  CAPTURE_OWNER_KEY,
  HELD_TEXT,
  HOLD_MS,
  OFFLINE_TEXT,
  OWNER_CLAIM_TEXT,
  PhoneCaptureUploader,
  REFUSED_TEXT,
} from './phone-capture-uploader';

type Answer = (batch: PhoneCaptureBatch) => PhoneBatchAnswer | Promise<PhoneBatchAnswer>;

/** Every item captured, as a server that takes all. */
const takesAll: Answer = (batch) => ({
  items: batch.items.map((_, index) => ({ index, outcome: 'Captured' })),
});

function failure(status: number, code = `http-${status}`, message = `Failed with ${status}.`): ApiError {
  return new ApiError(status, code, message);
}

/** The server as the uploader sees it: each post answered by the next scripted answer, else `fallback`. */
class Server {
  readonly posts: { batch: PhoneCaptureBatch; key: string }[] = [];
  readonly script: (Answer | ApiError)[] = [];
  fallback: Answer | ApiError = takesAll;

  readonly phoneBatch = async (batch: PhoneCaptureBatch, key: string): Promise<PhoneBatchAnswer> => {
    this.posts.push({ batch, key });
    const next = this.script.shift() ?? this.fallback;
    if (next instanceof ApiError) throw next;
    return next(batch);
  };

  /** The texts of each post, one list per post. */
  texts(): (string | null)[][] {
    return this.posts.map((post) => post.batch.items.map((item) => item.text));
  }
}

describe('PhoneCaptureUploader', () => {
  let phone: FakeSmsCapture;
  let lifecycle: FakeAppLifecycle;
  let storage: MemoryStorage;
  let server: Server;
  let person: ReturnType<typeof signal<string | null>>;
  let refresh: ReturnType<typeof vi.fn>;

  function setUp(available = true): PhoneCaptureUploader {
    TestBed.configureTestingModule({
      providers: [
        { provide: PHONE_CAPTURE_AVAILABLE, useValue: available },
        { provide: SMS_CAPTURE, useValue: phone },
        { provide: APP_LIFECYCLE, useValue: lifecycle },
        { provide: WEB_STORAGE, useValue: storage },
        {
          provide: SessionStore,
          useValue: {
            current: () => (person() ? { personId: person() } : null),
            signedIn: computed(() => person() !== null),
            deviceId: () => 'device-1',
          },
        },
        { provide: CapturesApi, useValue: { phoneBatch: server.phoneBatch } },
        { provide: ReviewInboxCount, useValue: { refresh } },
      ],
    });
    return TestBed.inject(PhoneCaptureUploader);
  }

  beforeEach(() => {
    phone = new FakeSmsCapture();
    lifecycle = new FakeAppLifecycle();
    storage = new MemoryStorage();
    server = new Server();
    person = signal<string | null>('p-1');
    refresh = vi.fn(() => Promise.resolve());
    storage.setItem(CAPTURE_OWNER_KEY, 'p-1');
    phone.owner = 'p-1';
  });

  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('acknowledges and counts each named alert once, and ignores positions outside the batch', async () => {
    const [first, second, third] = phone.queueAlerts(3);
    server.fallback = () => ({
      items: [
        { index: 0, outcome: 'Captured' },
        { index: 0, outcome: 'Captured' },
        { index: 2, outcome: 'AlreadyReceived' },
        { index: 3, outcome: 'Captured' },
        { index: -1, outcome: 'Captured' },
      ],
    });
    // With the phone's own count unreadable, what shows is the run's own: 3 alerts less the 2 sent.
    phone.fail('checkStatus');
    const uploader = setUp();

    await uploader.drain();

    expect(phone.callsOf('ackQueue')).toEqual([{ ids: [first.id, third.id] }]);
    expect(phone.queue).toEqual([second]);
    expect(uploader.queued()).toBe(1);
    expect(refresh).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('drops the alerts read for someone else unsent, keeps hidden ones as a count, sends those without an owner', async () => {
    storage.setItem(CAPTURE_HIDDEN_KEY, JSON.stringify({ count: 2, lastAtUtc: '2026-03-01T00:00:00.000Z' }));
    const foreign = phone.queueAlert({ ownerId: 'p-2', text: 'Not mine' });
    const hidden = phone.queueAlert({ status: 'sensitive' });
    const ownerless = phone.queueAlert({ ownerId: '', text: 'No owner yet' });
    const mine = phone.queueAlert({ text: 'Mine' });
    const uploader = setUp();

    await uploader.drain();

    expect(server.texts()).toEqual([['No owner yet', 'Mine']]);
    expect(phone.callsOf('ackQueue')).toEqual([
      { ids: [foreign.id] },
      { ids: [hidden.id] },
      { ids: [ownerless.id, mine.id] },
    ]);
    expect(uploader.hidden()).toMatchObject({ count: 3 });
    expect(JSON.parse(storage.getItem(CAPTURE_HIDDEN_KEY)!)).toMatchObject({ count: 3 });
    expect(uploader.queued()).toBe(0);
  });

  it.each<[string, ApiError, string]>([
    ['a refused sign-in', failure(401, 'http-401', 'Sign in again.'), 'Sign in again.'],
    ['a time-out', failure(408, 'timeout', 'Olvana took too long.'), 'Olvana took too long.'],
    ['too many requests', failure(429, 'http-429', 'Slow down.'), 'Slow down.'],
    ['an ended session', failure(403, 'session-ended', 'Your session ended.'), 'Your session ended.'],
    ['a batch still running', failure(409, 'idempotency-request-in-progress', 'Still busy.'), 'Still busy.'],
    ['no connection', failure(0, 'offline', OFFLINE_MESSAGE), OFFLINE_TEXT],
  ])('stops at once after %s, sending nothing more', async (_case, error, problem) => {
    phone.queueAlerts(150);
    server.fallback = error;
    const uploader = setUp();

    await uploader.drain();

    expect(server.posts).toHaveLength(1);
    expect(uploader.problem()).toBe(problem);
    expect(phone.queue).toHaveLength(150);
    expect(uploader.queued()).toBe(150);
  });

  it('holds an alert the server could not take for 15 minutes, then tries it again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2026, 2, 14, 9, 0));
    const held = phone.queueAlert({ text: 'Held' });
    server.script.push(failure(503), failure(503));
    const uploader = setUp();

    await uploader.drain();
    expect(server.posts).toHaveLength(2);
    expect(uploader.problem()).toBe(HELD_TEXT);

    phone.queueAlert({ text: 'Later' });
    vi.setSystemTime(Date.now() + HOLD_MS - 1);
    await uploader.drain();
    expect(server.texts().slice(2)).toEqual([['Later']]);
    expect(uploader.problem()).toBe(HELD_TEXT);

    vi.setSystemTime(Date.now() + 1);
    await uploader.drain();
    expect(server.texts().slice(3)).toEqual([['Held']]);
    expect(uploader.problem()).toBeNull();
    expect(phone.queue).not.toContainEqual(held);
  });

  it('ends the run after three single alerts failed on the server in a row', async () => {
    phone.queueAlerts(4, (n) => ({ text: `Alert ${n}` }));
    server.fallback = failure(500);
    const uploader = setUp();

    await uploader.drain();

    const singles = server.texts().filter((texts) => texts.length === 1);
    // Each batch tried twice before it is halved; the fourth alert is never tried alone.
    expect(singles).toEqual([['Alert 0'], ['Alert 0'], ['Alert 1'], ['Alert 1'], ['Alert 2'], ['Alert 2']]);
    expect(server.posts).toHaveLength(12);
    expect(phone.queue).toHaveLength(4);
  });

  it('a batch that succeeds between failing alerts starts the count of failures again', async () => {
    phone.queueAlerts(5, (n) => ({ text: `Alert ${n}` }));
    // Batches of 5, 3 and 2 fail twice each, then alerts 0 and 1 twice each; alert 2 goes through.
    server.script.push(...Array.from({ length: 10 }, () => failure(502)), takesAll);
    server.fallback = failure(502);
    const uploader = setUp();

    await uploader.drain();

    // Alerts 3 and 4 fail as the third and fourth in all, but only the first and second since alert 2.
    expect(server.texts().slice(10)).toEqual([
      ['Alert 2'],
      ['Alert 3', 'Alert 4'],
      ['Alert 3', 'Alert 4'],
      ['Alert 3'],
      ['Alert 3'],
      ['Alert 4'],
      ['Alert 4'],
    ]);
    expect(phone.queue.map((alert) => alert.text)).toEqual(['Alert 0', 'Alert 1', 'Alert 3', 'Alert 4']);
  });

  it('refuses an alert the server rejects on its own, for the rest of the app run, and keeps it on the phone', async () => {
    phone.queueAlert({ text: 'Refused' });
    server.script.push(failure(422, 'validation-failed', 'Not an alert.'));
    const uploader = setUp();

    await uploader.drain();
    expect(server.posts).toHaveLength(1);
    expect(uploader.problem()).toBe(REFUSED_TEXT);

    phone.queueAlert({ text: 'Next' });
    await uploader.drain();
    expect(server.texts()).toEqual([['Refused'], ['Next']]);
    expect(uploader.problem()).toBeNull();
    expect(phone.queue.map((alert) => alert.text)).toEqual(['Refused']);
  });

  it('refuses an alert without a usable arrival time and sends the rest', async () => {
    phone.queueAlert({ text: 'One' });
    phone.queueAlert({ text: 'Broken', timestamp: Number.NaN });
    phone.queueAlert({ text: 'Three' });
    const uploader = setUp();

    await uploader.drain();

    expect(server.texts()).toEqual([['One'], ['Three']]);
    expect(phone.queue.map((alert) => alert.text)).toEqual(['Broken']);
    expect(uploader.problem()).toBe(REFUSED_TEXT);
  });

  it('sends texts before notifications, in batches of 100 under keys that do not depend on order', async () => {
    phone.queueAlerts(105, (n) => ({ channel: n % 2 ? 'notification' : 'sms' }));
    const uploader = setUp();

    await uploader.drain();

    expect(server.posts.map((post) => [post.batch.channel, post.batch.items.length])).toEqual([
      ['AndroidSms', 53],
      ['AndroidNotification', 52],
    ]);
    expect(server.posts.every((post) => /^capture-[0-9a-f]{64}$/.test(post.key))).toBe(true);
    expect(server.posts[0].batch.deviceId).toBe('device-1');
  });

  describe('the owner of the queue', () => {
    it('after another person, empties the queue and the lists, takes the queue over and sends nothing', async () => {
      storage.setItem(CAPTURE_OWNER_KEY, 'p-0');
      phone.queueAlerts(3);
      phone.lists = { ...phone.lists, packages: ['com.bdo'], senders: ['BDO'] };
      const uploader = setUp();

      await uploader.drain();

      expect(server.posts).toEqual([]);
      expect(phone.queue).toEqual([]);
      expect(phone.lists).toMatchObject({ packages: [], senders: [], includeDefaultSmsApp: true });
      expect(storage.getItem(CAPTURE_OWNER_KEY)).toBe('p-1');
      expect(phone.owner).toBe('p-1');
    });

    it('keeps the old owner and sends nothing while the phone cannot empty the queue', async () => {
      storage.setItem(CAPTURE_OWNER_KEY, 'p-0');
      phone.queueAlerts(2);
      phone.fail('clearQueue', { times: 1 });
      const uploader = setUp();

      await uploader.drain();
      expect(server.posts).toEqual([]);
      expect(uploader.problem()).toBe(OWNER_CLAIM_TEXT);
      expect(storage.getItem(CAPTURE_OWNER_KEY)).toBe('p-0');
      expect(phone.queue).toHaveLength(2);

      await uploader.drain();
      expect(phone.queue).toEqual([]);
      expect(storage.getItem(CAPTURE_OWNER_KEY)).toBe('p-1');
    });

    it('stops between batches when the person signs out during a run', async () => {
      phone.queueAlerts(150);
      server.fallback = (batch) => {
        person.set(null);
        return takesAll(batch);
      };
      const uploader = setUp();

      await uploader.drain();

      expect(server.posts).toHaveLength(1);
      expect(phone.queue).toHaveLength(50);
    });
  });

  it('runs once more however often it is asked during a run, and callers wait for the run they joined', async () => {
    phone.queueAlert();
    let release!: () => void;
    server.script.push((batch) => new Promise((resolve) => (release = () => resolve(takesAll(batch)))));
    const uploader = setUp();

    const first = uploader.drain();
    await vi.waitFor(() => expect(server.posts).toHaveLength(1));
    const joined = Array.from({ length: 10 }, () => uploader.drain());
    release();
    await Promise.all([first, ...joined]);

    await vi.waitFor(() => expect(phone.callsOf('drainQueue')).toHaveLength(2));
    await vi.waitFor(() => expect(phone.callsOf('checkStatus')).toHaveLength(2));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(phone.callsOf('drainQueue')).toHaveLength(2);
  });

  it('drains on resume, when the phone reads an alert and when someone signs in; a second start adds nothing', async () => {
    person.set(null);
    const uploader = setUp();
    uploader.start();
    uploader.start();
    TestBed.tick();
    expect(phone.listening()).toBe(1);
    expect(lifecycle.listening('resume')).toBe(1);

    person.set('p-1');
    TestBed.tick();
    await vi.waitFor(() => expect(phone.callsOf('drainQueue')).toHaveLength(1));

    phone.capture({ text: 'Read just now' });
    await vi.waitFor(() => expect(server.texts()).toEqual([['Read just now']]));

    lifecycle.resume();
    await vi.waitFor(() => expect(phone.callsOf('drainQueue')).toHaveLength(3));
  });

  it('forgets this person’s alerts and tells whether the phone emptied its queue, keeping the owner', async () => {
    storage.setItem(CAPTURE_HIDDEN_KEY, JSON.stringify({ count: 1, lastAtUtc: '2026-03-01T00:00:00.000Z' }));
    phone.queueAlerts(2);
    phone.lists = { ...phone.lists, senders: ['BDO'], includeDefaultSmsApp: false };
    phone.fail('clearQueue', { times: 1 });
    const uploader = setUp();
    await uploader.refreshQueued();
    expect(uploader.queued()).toBe(2);

    await expect(uploader.forget()).resolves.toBe(false);
    expect(uploader.queued()).toBe(0);
    expect(uploader.hidden()).toBeNull();
    expect(storage.getItem(CAPTURE_HIDDEN_KEY)).toBeNull();
    expect(phone.lists).toMatchObject({ senders: [], packages: [], includeDefaultSmsApp: false });
    expect(storage.getItem(CAPTURE_OWNER_KEY)).toBe('p-1');

    await expect(uploader.forget()).resolves.toBe(true);
    expect(phone.queue).toEqual([]);
  });

  it('copies the phone’s counts, keeping 14 days unless the phone names another, and keeps them when it fails', async () => {
    const uploader = setUp();
    phone.queueAlerts(4);
    phone.expiringSoon = 1;
    phone.dropped = 2;
    phone.keepDays = 0;
    await expect(uploader.refreshQueued()).resolves.toBe(4);
    expect([uploader.expiring(), uploader.dropped(), uploader.keepDays()]).toEqual([1, 2, 14]);

    phone.keepDays = 7;
    await uploader.refreshQueued();
    expect(uploader.keepDays()).toBe(7);

    phone.fail('checkStatus');
    phone.queueAlert();
    await expect(uploader.refreshQueued()).resolves.toBe(4);
  });

  it('where the phone cannot read alerts, asks the phone nothing and only resets its own values', async () => {
    phone.queueAlert();
    const uploader = setUp(false);
    uploader.start();
    TestBed.tick();

    await uploader.drain();
    await expect(uploader.refreshQueued()).resolves.toBe(0);
    await expect(uploader.stopReading()).resolves.toBe(true);
    await expect(uploader.forget()).resolves.toBe(true);
    await uploader.acknowledgeDropped();

    expect(phone.calls).toEqual([]);
    expect(phone.listening()).toBe(0);
    expect(lifecycle.listening('resume')).toBe(0);
    expect(server.posts).toEqual([]);
  });
});
