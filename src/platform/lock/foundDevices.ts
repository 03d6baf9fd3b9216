// The lock module hands its list of doors over as the JSON text of an array, decoded here.
import { isRecord } from '../records';

/** A door as the lock module lists it; dates are whole seconds since the epoch, empty when open-ended. */
export interface LockDeviceRecord {
  deviceId: string;
  deviceName: string;
  startDate?: string | number;
  endDate?: string | number;
}

export interface DeviceEntry {
  device: LockDeviceRecord;
}

/**
 * The entries of a "foundDevices" payload, whose `devices` is the JSON text of an array; undefined when
 * it is not one, so that the list shown stays as it was. Elements without a device record are left out.
 */
export function parseFoundDevices(payload: Record<string, unknown>): DeviceEntry[] | undefined {
  if (typeof payload.devices !== 'string') return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(payload.devices);
  } catch {
    return undefined;
  }
  if (!Array.isArray(decoded)) return undefined;
  return decoded.flatMap((entry: unknown): DeviceEntry[] => {
    if (!isRecord(entry) || !isRecord(entry.device)) return [];
    const { deviceId, deviceName, startDate, endDate } = entry.device;
    return [
      {
        device: {
          deviceId: typeof deviceId === 'string' ? deviceId : String(deviceId ?? ''),
          deviceName: typeof deviceName === 'string' ? deviceName : '',
          startDate: typeof startDate === 'string' || typeof startDate === 'number' ? startDate : undefined,
          endDate: typeof endDate === 'string' || typeof endDate === 'number' ? endDate : undefined,
        },
      },
    ];
  });
}
