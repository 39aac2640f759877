/**
 * The device's position for the self-attendance punch, on `navigator.geolocation` and the
 * Permissions API. A browser never says whether a position is mocked: the server judges that.
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Horizontal accuracy in metres. */
  readonly accuracy: number;
  readonly isMocked: false;
}

export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  /** "denied" means not decided yet (ask); "deniedForever" that the user refused it before. */
  checkPermission(): Promise<LocationPermission>;
  /** Shows the browser's prompt; answers what the user chose. */
  requestPermission(): Promise<LocationPermission>;
  /** Best accuracy, no time limit; rejects when no position can be had. */
  getCurrentPosition(): Promise<DevicePosition>;
}

function locate(geolocation: Geolocation): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    geolocation.getCurrentPosition(resolve, reject, { enableHighAccuracy: true, maximumAge: 0 }),
  );
}

const PERMISSION_DENIED = 1;

export function browserLocationService(nav: Navigator = navigator): LocationService {
  return {
    isLocationServiceEnabled: () => Promise.resolve(Boolean(nav.geolocation)),
    async checkPermission() {
      try {
        const status = await nav.permissions.query({ name: 'geolocation' });
        if (status.state === 'granted') return 'granted';
        if (status.state === 'denied') return 'deniedForever';
      } catch {
        // No Permissions API: the prompt decides.
      }
      return 'denied';
    },
    async requestPermission() {
      try {
        await locate(nav.geolocation);
        return 'granted';
      } catch (error) {
        // Another failure (no fix yet) still means the user allowed it.
        return (error as GeolocationPositionError).code === PERMISSION_DENIED
          ? 'denied'
          : 'granted';
      }
    },
    async getCurrentPosition() {
      const { coords } = await locate(nav.geolocation);
      return {
        latitude: coords.latitude,
        longitude: coords.longitude,
        accuracy: coords.accuracy,
        isMocked: false,
      };
    },
  };
}

let service: LocationService | null = null;

export function locationServiceProvider(): LocationService {
  service ??= browserLocationService();
  return service;
}

/** Tests stand in for the device. */
export function setLocationServiceForTesting(next: LocationService | null): void {
  service = next;
}
