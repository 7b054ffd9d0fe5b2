/*
 * Drives the phone alert uploader over real HTTP against the in-process mock API, while the
 * phone's alert queue and the app's lifecycle are fakes. Each test begins on a reset server with
 * an uploader that has already taken over an empty queue. It then queues alerts, drains, and
 * compares three records that must agree: the batches handed to the API client, the alerts left on
 * the phone, and the growth of the server's pending count. Faults are armed on the mock before the
 * post they should hit. The server is shared by all the tests here; the other variables are filled
 * anew before each one.
 */
import { TestBed } from '@angular/core/testing';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapturesApi } from '../src/capture/captures-api';
import type { PhoneBatchAnswer, PhoneCaptureBatch } from '../src/capture/phone/phone-batch';
import {
  CAPTURE_OWNER_KEY,
  OFFLINE_TEXT,
  PhoneCaptureUploader,
  REFUSED_TEXT,
} from '../src/capture/phone/phone-capture-uploader';
import { AuthApi } from '../src/core/api/auth-api';
import { APP_LIFECYCLE } from '../src/core/platform/app-lifecycle';
import { PHONE_CAPTURE_AVAILABLE, SMS_CAPTURE } from '../src/core/platform/sms-capture';
import { FakeAppLifecycle } from '../src/core/platform/testing/fake-app-lifecycle';
import { type AlertSeed, FakeSmsCapture } from '../src/core/platform/testing/fake-sms-capture';
import { SignOutFlow } from '../src/core/sign-out/sign-out-flow';
import { MockServer } from './mock-server';
import { type SignedInApp, signedInApp } from './signed-in-app';

/**
 * Both aims the faults and counts the log entries, so the two always speak of the same requests.
 */
const PHONE_PATH = '/v1/captures/phone';

const server = new MockServer();
let app: SignedInApp;
let phone: FakeSmsCapture;
let uploader: PhoneCaptureUploader;
/** Each batch the app handed to the client, with its key, in order. */
let batches: { batch: PhoneCaptureBatch; key: string }[];
/** How many captures waited for review before the test. */
let pendingBefore: number;
/** Runs before the client posts the nth batch (from 1), so a test can set up a fault for that one. */
let beforePost: (n: number) => Promise<void>;

beforeAll(() => server.start());
afterAll(() => server.stop());

beforeEach(async () => {
  // The offline test stops the server halfway. If it fails before its own restart, this brings the
  // port back for the next test; on a running server `start()` resolves at once.
  await server.start();
  // Has to come before the sign-in, since a reset drops sessions along with records and armed
  // faults.
  await server.reset();
  phone = new FakeSmsCapture();
  app = await signedInApp(server, [
    { provide: SMS_CAPTURE, useValue: phone },
    { provide: PHONE_CAPTURE_AVAILABLE, useValue: true },
    { provide: APP_LIFECYCLE, useValue: new FakeAppLifecycle() },
  ]);
  batches = [];
  beforePost = () => Promise.resolve();
  const captures = TestBed.inject(CapturesApi);
  // Taken before the spy replaces the method. Taken afterwards, it would be the spy itself, and
  // every post would call itself without end.
  const post = captures.phoneBatch.bind(captures);
  vi.spyOn(captures, 'phoneBatch').mockImplementation(async (batch, key) => {
    // Recorded before the hook and the post, so a batch whose post fails still counts, and the
    // length is the batch's number from 1.
    batches.push({ batch, key });
    await beforePost(batches.length);
    return post(batch, key);
  });
  uploader = TestBed.inject(PhoneCaptureUploader);
  // Tests compare growth from this figure, so they don't depend on how many captures the seed
  // holds.
  pendingBefore = await pendingOnServer();
  // As at start-up with someone signed in: the first run takes the queue over and finds it empty.
  uploader.start();
  // Flushes the effects that react to the session; the takeover itself is asynchronous, so its
  // owner is polled for next.
  TestBed.tick();
  await vi.waitFor(() => expect(phone.owner).toBe(app.session.current()?.personId));
  await uploader.drain();
});

/** A bank text the mock reads as a payment, different from every other. */
function bankText(n: number): AlertSeed {
  // Amount and reference both follow n: 7 gives PHP 107.50 and Ref 7.
  return {
    channel: 'sms',
    sender: 'BDO',
    text: `BDO: You paid PHP ${100 + n}.50 at JOLLIBEE MAKATI. Ref ${n}`,
  };
}

function bankNotification(n: number): AlertSeed {
  // The N before the reference keeps it apart from a text's reference with the same n when both
  // kinds are queued.
  return {
    channel: 'notification',
    sender: null,
    title: 'GCash',
    text: `GCash: You paid PHP ${20 + n}.00 to MERALCO. Ref N${n}`,
    packageName: 'com.globe.gcash.android',
  };
}

async function pendingOnServer(): Promise<number> {
  // One row is enough, because `pendingCount` covers all waiting captures and not just the page.
  const page = await server.get<{ pendingCount: number }>('/v1/captures?pageSize=1', app.accessToken());
  return page.pendingCount;
}

async function phonePosts(): Promise<number> {
  // Counts what reached the server, which can exceed `batches`: the client may repeat a call below
  // the spy.
  return (await server.requests()).filter((entry) => entry.path === PHONE_PATH).length;
}

function outcomes(answer: PhoneBatchAnswer): string[] {
  return answer.items.map((item) => item.outcome);
}

describe('the phone alert uploader against the mock API', () => {
  it('sends 250 texts and 10 notifications in batches of 100, 100, 50 and 10, each captured once', async () => {
    phone.queueAlerts(250, bankText);
    phone.queueAlerts(10, bankNotification);

    await uploader.drain();

    // A batch holds one channel and at most 100 alerts. The 10 notifications therefore get their
    // own batch instead of filling the third one up to 60.
    expect(batches.map(({ batch }) => [batch.channel, batch.items.length])).toEqual([
      ['AndroidSms', 100],
      ['AndroidSms', 100],
      ['AndroidSms', 50],
      ['AndroidNotification', 10],
    ]);
    expect(new Set(batches.map(({ key }) => key)).size).toBe(4);
    expect(phone.queue).toEqual([]);
    expect(uploader.queued()).toBe(0);
    expect(uploader.problem()).toBeNull();
    expect(await pendingOnServer()).toBe(pendingBefore + 260);
    const answers = await Promise.all(
      vi.mocked(TestBed.inject(CapturesApi).phoneBatch).mock.results.map((result) => result.value),
    );
    expect(answers.flatMap(outcomes).every((outcome) => outcome === 'Captured')).toBe(true);
  });

  it('after the second batch’s answer was lost, the next run posts it under the same key and nothing is captured twice', async () => {
    phone.queueAlerts(250, bankText);
    // The second batch is applied on the server and its answer lost on the way back.
    beforePost = async (n) => {
      // Armed only when the second batch is about to go, so the first is answered normally; with
      // `times: 1` the later repeat gets its answer.
      if (n === 2) await server.drop({ path: PHONE_PATH, method: 'POST', times: 1 });
    };

    await uploader.drain();
    expect(batches.map(({ batch }) => batch.items.length)).toEqual([100, 100]);
    expect(uploader.problem()).toBe(OFFLINE_TEXT);
    // Only the answered batch left the phone, 250 - 100 = 150, although the server already holds
    // 200.
    expect(phone.queue).toHaveLength(150);

    await uploader.drain();
    expect(batches.slice(2).map(({ batch }) => batch.items.length)).toEqual([100, 50]);
    // The same key ties the repeat to the batch already applied. The four posts carry 350 alerts
    // in total, yet only 250 captures are added below.
    expect(batches[2].key).toBe(batches[1].key);
    expect(phone.queue).toEqual([]);
    expect(await pendingOnServer()).toBe(pendingBefore + 250);
  });

  it('halves a batch of 5 that failed twice on the server, and sends each half once', async () => {
    phone.queueAlerts(5, bankText);
    await server.fail(503, { path: PHONE_PATH, times: 2 });

    await uploader.drain();

    // The full batch fails, is repeated under its key and fails again, which uses up both faults.
    // It then splits with the odd alert in the first half: 3 and 2.
    expect(batches.map(({ batch }) => batch.items.length)).toEqual([5, 5, 3, 2]);
    expect(batches[0].key).toBe(batches[1].key);
    expect(phone.queue).toEqual([]);
    expect(await pendingOnServer()).toBe(pendingBefore + 5);
    expect(uploader.problem()).toBeNull();
  });

  it('keeps a single alert the server refuses on the phone, unsent again this run of the app', async () => {
    const [refused] = phone.queueAlerts(1, bankText);
    // The fault is spent on the first post, so a second post would succeed. That the next drain
    // sends nothing shows the uploader itself holds the alert back.
    await server.fail(422, { path: PHONE_PATH, times: 1 });

    await uploader.drain();
    expect(batches).toHaveLength(1);
    expect(uploader.problem()).toBe(REFUSED_TEXT);
    expect(phone.queue).toEqual([refused]);

    await uploader.drain();
    expect(batches).toHaveLength(1);
    expect(phone.queue).toEqual([refused]);
    expect(uploader.queued()).toBe(1);
    expect(await pendingOnServer()).toBe(pendingBefore);
  });

  it('stops at once on a refused sign-in, with the server’s message, and keeps everything on the phone', async () => {
    phone.queueAlerts(150, bankText);
    // Twice: the app repeats a call once with a fresh token before it takes a 401 as final.
    await server.fail(401, { path: PHONE_PATH, times: 2 });

    await uploader.drain();

    // Two requests but one batch: the repeat with a fresh token happens inside the client, where
    // the spy doesn't see it.
    expect(await phonePosts()).toBe(2);
    expect(batches).toHaveLength(1);
    expect(uploader.problem()).toBe("That didn't work. Try again.");
    expect(phone.queue).toHaveLength(150);
    expect(uploader.queued()).toBe(150);
  });

  it('stops at once while offline and sends everything once the server is back', async () => {
    phone.queueAlerts(150, bankText);
    await server.stop();

    await uploader.drain();
    expect(batches).toHaveLength(1);
    expect(uploader.problem()).toBe(OFFLINE_TEXT);
    expect(phone.queue).toHaveLength(150);

    await server.start();
    await uploader.drain();
    expect(batches.slice(1).map(({ batch }) => batch.items.length)).toEqual([100, 50]);
    // The batch keeps its key between runs even though the server never received the first
    // attempt.
    expect(batches[1].key).toBe(batches[0].key);
    expect(phone.queue).toEqual([]);
    expect(await pendingOnServer()).toBe(pendingBefore + 150);
  });

  it('after another person signs in on the phone, clears the first one’s queued alerts and sends none', async () => {
    const first = app.session.current()!.personId;
    phone.queueAlerts(3, bankText);
    // Signing out could not empty the phone's queue, so the first person's alerts are still there.
    phone.fail('clearQueue', { times: 1 });
    await TestBed.inject(SignOutFlow).signOut();
    expect(phone.queue).toHaveLength(3);
    expect(localStorage.getItem(CAPTURE_OWNER_KEY)).toBe(first);

    const auth = TestBed.inject(AuthApi);
    const email = 'second.person@example.ph';
    const { developmentCode } = await auth.startEmail({ email });
    const answer = await auth.verifyEmail({
      email,
      code: developmentCode!,
      deviceId: app.session.deviceId(),
      deviceName: 'Web browser',
    });
    // Marked before the session is saved, because saving sets off the takeover; the slice then
    // shows only that run's calls.
    const mark = phone.calls.length;
    await app.session.save(answer);
    TestBed.tick();

    // The sign-in's run takes the queue over: it empties the queue and the lists, and reads nothing.
    await vi.waitFor(() => expect(phone.owner).toBe(answer.personId));
    // `setOwner` comes last, so seeing the new owner above means the old queue has already been
    // cleared.
    expect(phone.calls.slice(mark).map((call) => call.operation)).toEqual([
      'clearQueue',
      'setAllowlists',
      'setOwner',
    ]);
    expect(phone.queue).toEqual([]);
    expect(localStorage.getItem(CAPTURE_OWNER_KEY)).toBe(answer.personId);

    phone.queueAlerts(1, bankText);
    await uploader.drain();
    // One alert, not four: the first person's three would have travelled in this batch had they
    // survived the takeover.
    expect(batches.map(({ batch }) => batch.items.length)).toEqual([1]);
    expect(await phonePosts()).toBe(1);
  });
});
