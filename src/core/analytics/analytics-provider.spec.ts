/*
 * Checks what the analytics service passes on to the Firebase port: crash keys, the installation
 * id and trace tags, and how it reports failures. Most cases use a recording fake, and one uses
 * the browser variant. Site and build are held in the service, so a case calls initFirebase before
 * it expects tagged traces. A second suite checks which port implementation is injected on a
 * device and off it.
 */
import { TestBed } from '@angular/core/testing';
import { FirebaseServices } from '../../platform/firebase/firebase-services-port';
import { FirebaseServicesBrowser } from '../../platform/firebase/firebase-services-browser';
import { FirebaseServicesDevice } from '../../platform/firebase/firebase-services-device';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';
import { LocalStore } from '../local-store';
import { AnalyticsProvider } from './analytics-provider';
import { RANDOM_NIBBLE } from './installation-id';

/**
 * Each method resolves, and the trace methods resolve to true, which differs from the false of the
 * browser variant. A fresh object per case keeps the recorded calls apart.
 */
function fakeFirebase() {
  return {
    setCrashlyticsCustomKey: vi.fn(async () => undefined),
    setCrashlyticsUserId: vi.fn(async () => undefined),
    setAnalyticsUserId: vi.fn(async () => undefined),
    startTrace: vi.fn(async () => true),
    stopTrace: vi.fn(async () => true),
  };
}

function setUp(firebase: object = fakeFirebase()) {
  TestBed.configureTestingModule({
    providers: [
      { provide: FirebaseServices, useValue: firebase },
      { provide: RANDOM_NIBBLE, useValue: () => 15 },
    ],
  });
  return TestBed.inject(AnalyticsProvider);
}

describe('AnalyticsProvider', () => {
  it('sets the crash keys and hands the made installation id to both services', async () => {
    const firebase = fakeFirebase();
    await setUp(firebase).initFirebase('SG', 'LIVE', '1021004');

    // Each digit is 15, written F, except the first of the third and fourth groups: there (15 & 3)
    // + 8 gives 11, written B.
    const id = 'FFFFFFFF-FFFF-BFFF-BFFF-FFFFFFFFFFFF';
    expect(LocalStore.get('Firebase_UUID')).toBe(id);
    // Comparing the whole call list also fixes the order, country before environment, and rules
    // out extra calls.
    expect(firebase.setCrashlyticsCustomKey.mock.calls).toEqual([
      ['Country', 'SG'],
      ['Environment', 'LIVE'],
    ]);
    expect(firebase.setCrashlyticsUserId).toHaveBeenCalledWith(id);
    expect(firebase.setAnalyticsUserId).toHaveBeenCalledWith(id);
  });

  it('keeps the installation id once made, across site changes', async () => {
    const firebase = fakeFirebase();
    // The stored id differs from the one the fixed nibble would make, so a regenerated id would
    // show up as the F and B form.
    LocalStore.set('Firebase_UUID', '0A1B2C3D-0000-8000-9000-000000000001');
    const analytics = setUp(firebase);
    await analytics.initFirebase('', '', '1021004');
    await analytics.updateFirebaseProperty('CN', 'UAT');

    // One call comes from initFirebase and one from the update, since every site change sends the
    // user id again.
    expect(firebase.setCrashlyticsUserId.mock.calls).toEqual([
      ['0A1B2C3D-0000-8000-9000-000000000001'],
      ['0A1B2C3D-0000-8000-9000-000000000001'],
    ]);
    expect(LocalStore.get('Firebase_UUID')).toBe('0A1B2C3D-0000-8000-9000-000000000001');
  });

  it('uses empty keys before sign-in and the new site after a change', async () => {
    const firebase = fakeFirebase();
    const analytics = setUp(firebase);
    await analytics.initFirebase('', '', '1021004');
    await analytics.updateFirebaseProperty('HK', 'TEST');

    // The recorded calls accumulate over both steps: the first pair comes from initialising with
    // empty texts, the second from the site change.
    expect(firebase.setCrashlyticsCustomKey.mock.calls).toEqual([
      ['Country', ''],
      ['Environment', ''],
      ['Country', 'HK'],
      ['Environment', 'TEST'],
    ]);
    // A site change replaces country and environment but leaves the build version given at
    // initialisation.
    expect(analytics.appBuildVersion).toBe('1021004');
  });

  it('tags a trace with the site and its kind', async () => {
    const firebase = fakeFirebase();
    const analytics = setUp(firebase);
    await analytics.initFirebase('SG', 'LIVE', '1021004');

    // The true result is the fake's own, passed through unchanged; the tags come from the fields
    // set by initFirebase.
    await expect(analytics.startTraceForFirebasePerformance('/brelt/orvaneapi/project/upload', 'API')).resolves.toBe(
      true,
    );
    await expect(analytics.stopTraceForFirebasePerformance('/brelt/orvaneapi/project/upload')).resolves.toBe(true);
    expect(firebase.startTrace).toHaveBeenCalledWith('/brelt/orvaneapi/project/upload', {
      Country: 'SG',
      Environment: 'LIVE',
      Kind: 'API',
    });
    // Stopping passes the name alone, so it must be the same text the trace was started with.
    expect(firebase.stopTrace).toHaveBeenCalledWith('/brelt/orvaneapi/project/upload');
  });

  it.each([
    ['initFirebase', (a: AnalyticsProvider) => a.initFirebase('SG', 'LIVE', '1')],
    [
      'startTraceForFirebasePerformance',
      (a: AnalyticsProvider) => a.startTraceForFirebasePerformance('LoginPage', 'SCREEN'),
    ],
  ])('%s fails with the stack text of a failing service call', async (_name, call) => {
    const failure = new Error('plugin missing');
    // The rejecting mocks come after the spread so that they replace the working ones. One breaks
    // the first step of initFirebase, the other the start of a trace.
    const firebase = {
      ...fakeFirebase(),
      setCrashlyticsCustomKey: vi.fn().mockRejectedValue(failure),
      startTrace: vi.fn().mockRejectedValue(failure),
    };
    // The rejection is the stack string itself and not an Error, so callers that look for a
    // message property would find none.
    await expect(call(setUp(firebase))).rejects.toBe(failure.stack);
  });

  it('in a browser completes the trace operations with false', async () => {
    // With the browser variant initialising must still resolve, and false tells the caller that no
    // trace was started or stopped.
    const analytics = setUp(new FirebaseServicesBrowser());
    await analytics.initFirebase('SG', 'LIVE', '1021004');
    await expect(analytics.startTraceForFirebasePerformance('LoginPage', 'SCREEN')).resolves.toBe(false);
    await expect(analytics.stopTraceForFirebasePerformance('LoginPage')).resolves.toBe(false);
  });
});

describe('FirebaseServices variant', () => {
  it.each([
    [true, FirebaseServicesDevice],
    [false, FirebaseServicesBrowser],
  ])('on a device %s is %O', (isDevice, variant) => {
    // Only the platform check is replaced; the port's own provider then picks the variant from its
    // answer.
    TestBed.configureTestingModule({
      providers: [{ provide: RuntimePlatform, useValue: { isDevice: () => isDevice } }],
    });
    expect(TestBed.inject(FirebaseServices)).toBeInstanceOf(variant);
  });
});
