// Device orientation for the card's tilt. Some browsers (iOS Safari) hand out orientation events
// only after the user granted a permission from a tap.

/** 'none' without orientation events; 'ask' when a permission must be requested first. */
export type OrientationSupport = 'none' | 'ask' | 'free';

export interface OrientationAngles {
  /** Front-to-back angle in degrees. */
  beta: number;
  /** Left-to-right angle in degrees. */
  gamma: number;
}

export interface OrientationAdapter {
  support: () => OrientationSupport;
  /** Resolves with the platform's answer: true only when granted. */
  requestPermission: () => Promise<boolean>;
  listen: (listener: (angles: OrientationAngles) => void) => () => void;
}

type PermissionAsking = { requestPermission?: () => Promise<string> };

function orientationEventClass(): (PermissionAsking & object) | null {
  return typeof window !== 'undefined' && typeof window.DeviceOrientationEvent === 'function'
    ? (window.DeviceOrientationEvent as unknown as PermissionAsking)
    : null;
}

const browserAdapter: OrientationAdapter = {
  support: () => {
    const eventClass = orientationEventClass();
    if (!eventClass) return 'none';
    return typeof eventClass.requestPermission === 'function' ? 'ask' : 'free';
  },
  requestPermission: async () => {
    const ask = orientationEventClass()?.requestPermission;
    if (typeof ask !== 'function') return false;
    return (await ask.call(window.DeviceOrientationEvent)) === 'granted';
  },
  listen: (listener) => {
    const onEvent = (event: DeviceOrientationEvent) => {
      if (typeof event.beta === 'number' && typeof event.gamma === 'number') {
        listener({ beta: event.beta, gamma: event.gamma });
      }
    };
    window.addEventListener('deviceorientation', onEvent);
    return () => window.removeEventListener('deviceorientation', onEvent);
  },
};

let adapter: OrientationAdapter = browserAdapter;

export function setOrientationAdapter(next: OrientationAdapter | null): void {
  adapter = next ?? browserAdapter;
}

export function orientationSupport(): OrientationSupport {
  try {
    return adapter.support();
  } catch {
    return 'none';
  }
}

/** True only when the platform granted the permission; a refusal or an error gives false. */
export async function requestOrientationPermission(): Promise<boolean> {
  try {
    return await adapter.requestPermission();
  } catch {
    return false;
  }
}

/** Calls `listener` with every event that carries both angles; returns the function that stops it. */
export function listenOrientation(listener: (angles: OrientationAngles) => void): () => void {
  return adapter.listen(listener);
}
