import { SecureStorageService } from '@/core/storage/secure-storage-service';
import type { JsonMap } from '@/core/utils/json';
import { punch, requiresLocation } from '@/features/attendance/data/self-attendance-repository';
import { locationServiceProvider } from '@/platform/location-service';
import { snackBar } from '@/shared/widgets/snack-bar-service';

/** The location checks in order; false (with its message shown) stops the punch. */
async function handleLocationPermission(): Promise<boolean> {
  const location = locationServiceProvider();
  if (!(await location.isLocationServiceEnabled())) {
    snackBar.info('Location services are disabled. Please enable the services');
    return false;
  }
  let permission = await location.checkPermission();
  if (permission === 'denied') {
    permission = await location.requestPermission();
    if (permission === 'denied') {
      snackBar.info('Location permissions are denied');
      return false;
    }
  }
  if (permission === 'deniedForever') {
    snackBar.info(
      'Location permissions are permanently denied, we cannot request permissions. Please open OS settings.',
    );
    return false;
  }
  return true;
}

/**
 * The whole punch: the location checks where the school asks for them, then the request.
 * Answers the message to show, or null when a check stopped it (its message already shown).
 */
export async function handlePunchAction(settings: JsonMap | null): Promise<string | null> {
  let latitude: number | null = null;
  let longitude: number | null = null;
  let accuracy: number | null = null;
  if (requiresLocation(settings)) {
    if (!(await handleLocationPermission())) return null;
    try {
      ({ latitude, longitude, accuracy } = await locationServiceProvider().getCurrentPosition());
    } catch {
      snackBar.info('Failed to get precise location.');
      return null;
    }
  }
  const deviceUuid = await SecureStorageService.instance.getDeviceUuid();
  return punch({ latitude, longitude, accuracy, is_mocked: false, device_uuid: deviceUuid });
}
