/*
 * Checks, on fake timers, that a silent route ends in the request's own time limit and that
 * neither a timeout nor clearing leaves a timer pending.
 */
import { HttpTimeoutError } from '../http_errors';
import { FakeHttpClient } from './fake_http_client';

afterEach(() => jest.useRealTimers());

describe('the stand-in HTTP client', () => {
  it('lets an unanswered request run into its time limit', async () => {
    jest.useFakeTimers();
    const http = new FakeHttpClient();
    http.on('slow', FakeHttpClient.silence);
    const answer = http.send({ method: 'GET', url: 'https://school.ng/slow', headers: {}, timeoutMs: 20_000 });
    // The expectation is attached before time advances, so the rejection already has a handler
    // when it comes.
    const failed = expect(answer).rejects.toBeInstanceOf(HttpTimeoutError);
    await jest.advanceTimersByTimeAsync(20_000);
    await failed;
    expect(jest.getTimerCount()).toBe(0);
  });

  it('leaves no timer behind once cleared, so a test that never answers ends with its process', async () => {
    jest.useFakeTimers();
    const http = new FakeHttpClient();
    http.on('slow', FakeHttpClient.silence);
    void http.send({ method: 'GET', url: 'https://school.ng/slow', headers: {}, timeoutMs: 20_000 });
    await Promise.resolve();
    // The pending time limit is the one timer, which clear() must stop without settling the
    // request.
    expect(jest.getTimerCount()).toBe(1);
    http.clear();
    expect(jest.getTimerCount()).toBe(0);
  });
});
