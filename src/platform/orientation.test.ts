// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listenOrientation, orientationSupport, requestOrientationPermission } from './orientation';

afterEach(() => vi.unstubAllGlobals());

/**
 * Without an argument the class has no requestPermission, which orientationSupport reads as
 * 'free'; with one it reads 'ask', as on iOS Safari.
 */
function stubEventClass(requestPermission?: () => Promise<string>) {
  const EventClass = function DeviceOrientationEvent() {};
  if (requestPermission) Object.assign(EventClass, { requestPermission });
  vi.stubGlobal('DeviceOrientationEvent', EventClass);
}

describe('device orientation', () => {
  it('finds no orientation where the platform has no such events', async () => {
    // The typeof check then finds no class, so the request gives false without asking anyone.
    vi.stubGlobal('DeviceOrientationEvent', undefined);
    expect(orientationSupport()).toBe('none');
    expect(await requestOrientationPermission()).toBe(false);
  });

  it.each([
    ['granted', () => Promise.resolve('granted'), true],
    ['denied', () => Promise.resolve('denied'), false],
    ['an error', () => Promise.reject(new Error('not from a tap')), false],
  ])('asks for the permission: %s', async (_label, ask, granted) => {
    // The rejecting case is caught inside requestOrientationPermission, so it ends as false just
    // like a refusal.
    stubEventClass(ask);
    expect(orientationSupport()).toBe('ask');
    expect(await requestOrientationPermission()).toBe(granted);
  });

  it('needs no permission where the events come freely, and passes only events with both angles', () => {
    stubEventClass();
    expect(orientationSupport()).toBe('free');
    const listener = vi.fn();
    const stop = listenOrientation(listener);
    // A plain event with the two angles assigned is enough, since the handler reads nothing else
    // from it.
    const fire = (beta: number | null, gamma: number | null) =>
      window.dispatchEvent(Object.assign(new Event('deviceorientation'), { beta, gamma }));
    fire(45, 10);
    fire(null, 10);
    fire(45, null);
    stop();
    fire(50, 5);
    // Of the four events only the first arrives: two lack an angle, and the last, though complete,
    // is fired after stop.
    expect(listener.mock.calls).toEqual([[{ beta: 45, gamma: 10 }]]);
  });
});
