import type { RoomInfo } from './AgendaEvent';

const APPLE_PLATFORMS = ['iPad Simulator', 'iPhone Simulator', 'iPod Simulator', 'iPad', 'iPhone', 'iPod'];

/** What tells an Apple device apart: its platform name, or a Mac user agent on a touch screen (iPadOS). */
export interface DeviceHints {
  platform: string;
  userAgent: string;
  touch: boolean;
}

export function isAppleDevice({ platform, userAgent, touch }: DeviceHints): boolean {
  return APPLE_PLATFORMS.includes(platform) || (userAgent.includes('Mac') && touch);
}

/** Walking directions to a room: Apple Maps on an Apple device, Google Maps elsewhere; none without coordinates. */
export function directionsUrl(room: RoomInfo | undefined, hints: DeviceHints): string | undefined {
  const { latitude, longitude } = room?.coordinates ?? {};
  if (latitude === undefined || latitude === null || longitude === undefined || longitude === null)
    return undefined;
  const target = `${encodeURIComponent(String(latitude))}%2C${encodeURIComponent(String(longitude))}`;
  return isAppleDevice(hints)
    ? `https://maps.apple.com/?daddr=${target}&dirflg=w`
    : `https://www.google.com/maps/dir/?api=1&destination=${target}&travelmode=walking`;
}

/** The hints of this device. */
export function deviceHints(): DeviceHints {
  return {
    platform: navigator.platform ?? '',
    userAgent: navigator.userAgent ?? '',
    touch: 'ontouchend' in document,
  };
}
