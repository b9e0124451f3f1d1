import { waitFor } from '@testing-library/react-native';
import type { HttpRequest, HttpResponse } from '@/platform/http_client.types';
import { testPlatform } from '@/platform/testing';
import type { ScreenState } from '@/shared/screen_state';

const domain = 'school.example.ng';

/** A signed-in device: the school's domain and a session token in the stores. */
export function signInTestDevice(): void {
  testPlatform.preferences.seed({ school_domain: domain });
  testPlatform.secureStore.seed({ auth_token: 'tok' });
}

/** An answer the test releases when it wants, to stage slow or overlapping requests. */
export function heldAnswer() {
  let release: (response: HttpResponse) => void = () => undefined;
  const promise = new Promise<HttpResponse>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

export function requestsOf(method: HttpRequest['method']): HttpRequest[] {
  return testPlatform.http.requests.filter((request) => request.method === method);
}

/** The request's address under /api/app/, with its query as sent. */
export function endpointOf(request: HttpRequest): string {
  return request.url.replace(`https://${domain}/api/app/`, '');
}

/** Shows the screen's state and waits for its first load to end. */
export async function shownState<S extends ScreenState & { _isLoading: boolean }>(state: S): Promise<S> {
  state.mount();
  await waitFor(() => expect(state._isLoading).toBe(false));
  return state;
}
