// Whether the device's position can be used right now, read without asking the user anything.
import * as Location from 'expo-location';

/** True when foreground location is granted and location services are on; false otherwise. */
export async function isLocationUsable(): Promise<boolean> {
  try {
    const { status } = await Location.getForegroundPermissionsAsync();
    const servicesOn = await Location.hasServicesEnabledAsync();
    return status === Location.PermissionStatus.GRANTED && servicesOn;
  } catch (error) {
    console.info('Error checking location status:', error);
    return false;
  }
}
