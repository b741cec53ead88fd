// Device position from the browser, or a fixed / refused position from the device settings.
import { deviceSettings } from './system';

export interface Position {
  latitude: number;
  longitude: number;
}

export function getLocation(): Promise<Position> {
  const fixed = deviceSettings().position;
  if (fixed === 'deny') return Promise.reject(new Error('getLocation:fail auth deny'));
  if (fixed) return Promise.resolve({ latitude: fixed.latitude, longitude: fixed.longitude });
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('getLocation:fail unsupported'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(new Error('getLocation:fail ' + e.message)),
      { timeout: 10000, maximumAge: 60000 },
    );
  });
}

/** Opens the phone dialler. Only digits, "+" and "-" make it into the address. */
export function makePhoneCall(phone: string): boolean {
  const number = String(phone).replace(/[^\d+-]/g, '');
  if (!number) return false;
  location.href = 'tel:' + number;
  return true;
}
