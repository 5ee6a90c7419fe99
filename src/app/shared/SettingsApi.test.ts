/*
 * Counts the sync requests that reach a fake backend, to pin down when postSync calls share one
 * request and when a new one goes out. The reply depends on a flag that a test can flip between
 * calls.
 */
import { createFakeBackend, type FakeBackend } from '../../test/fakeBackend';
import { ZLHttpClient } from '../../framework/http/ZLHttpClient';
import { BrowserStore } from '../../framework/storage/BrowserStore';
import { SYNC_SHARED_MS, createSettingsApi, forgetSyncs } from './SettingsApi';

const SYNC = '/avenor_app/rest/me/sync/200001';
let backend: FakeBackend;
let failing = false;
/**
 * Builds a new client on each call, so anything shared between two api() results must live outside
 * the client.
 */
const api = () => createSettingsApi(ZLHttpClient({ storage: new BrowserStore(window.sessionStorage) }));
const syncs = () => backend.callsTo('POST', SYNC).length;

beforeEach(() => {
  // Every test syncs the same student number, so a sync remembered from one test would lower the
  // next one's count.
  forgetSyncs();
  failing = false;
  backend = createFakeBackend()
    .install()
    .on('POST', SYNC, () => ({ status: failing ? 500 : 200, data: {} }));
});
afterEach(() => {
  backend.uninstall();
  vi.useRealTimers();
});

describe('postSync', () => {
  it('is one request for the start and the home asking moments apart, and again once it is stale', async () => {
    // Only Date is faked: real timers keep running, so awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const settings = api();
    await Promise.all([settings.postSync('200001'), settings.postSync('200001')]);
    await settings.postSync('200001');
    expect(syncs()).toBe(1);
    // Exactly SYNC_SHARED_MS later counts as stale already.
    vi.setSystemTime(Date.now() + SYNC_SHARED_MS);
    await settings.postSync('200001');
    expect(syncs()).toBe(2);
  });

  it('sends again after a failure, which every caller sharing it is told of', async () => {
    const settings = api();
    failing = true;
    const results = await Promise.allSettled([settings.postSync('200001'), settings.postSync('200001')]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    failing = false;
    await settings.postSync('200001');
    expect(syncs()).toBe(2);
  });

  it('is shared by the clients of every container, but not with a caller that brings its own abort signal', async () => {
    await api().postSync('200001');
    await api().postSync('200001');
    await api().postSync('200001', { signal: new AbortController().signal });
    // One request for the first two calls, one for the call with its own signal.
    expect(syncs()).toBe(2);
  });
});
