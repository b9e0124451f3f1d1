/*
 * Covers failures that need a scripted HTTP client: a server that stays silent, an answer that
 * breaks HTTP itself, and a domain no address can be built from. Every test starts signed in and
 * replaces just the part it needs.
 */
import { FakeHttpClient, testPlatform } from '@/platform/testing';
import { HttpFormatError, HttpTimeoutError } from '@/platform/http_errors';
import { ApiService } from './api_service';

beforeEach(() => {
  testPlatform.preferences.seed({ school_domain: 'school.example.ng' });
  testPlatform.secureStore.seed({ auth_token: 'tok' });
});

describe('ApiService failures the local server cannot stage', () => {
  afterEach(() => jest.useRealTimers());

  it('gives up after 20 s and passes the time-out on unchanged', async () => {
    // Fake timers have to be in place before the call, so that its time limit runs on the fake
    // clock.
    jest.useFakeTimers();
    testPlatform.http.on('user/class.php', FakeHttpClient.silence);
    const call = ApiService.get('user/class.php');
    // The handler is attached before the clock moves, so the rejection is already handled when it
    // arrives.
    const outcome = call.catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(19_999);
    expect(testPlatform.http.requests[0].timeoutMs).toBe(20_000);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(HttpTimeoutError);
  });

  it('maps a malformed HTTP answer to the invalid-JSON message', async () => {
    testPlatform.http.on('user/class.php', () => {
      throw new HttpFormatError('Invalid header value char');
    });
    await expect(ApiService.get('user/class.php')).rejects.toThrow('The school server returned invalid JSON: Invalid header value char');
  });

  it("fails with the address parser's own error, before logging or sending, on an unusable domain", async () => {
    // Overrides the domain seeded before each test; the bracket makes it unusable as a host.
    testPlatform.preferences.seed({ school_domain: 'bad host[' });
    await expect(ApiService.get('user/class.php')).rejects.toBeInstanceOf(TypeError);
    expect(testPlatform.http.requests).toHaveLength(0);
    expect(testPlatform.console.lines).toHaveLength(0);
  });
});
