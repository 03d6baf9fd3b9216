import { formatDate } from '../platform/dates';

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

const RIGHT_DATE_PATTERN = 'YYYY.MM.DD HH:mm';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A right's date in local time, or undefined when the value is empty, absent or not a number. */
export function formatRightDate(value: unknown): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const seconds = parseInt(String(value), 10);
  if (Number.isNaN(seconds)) return undefined;
  return formatDate(seconds * 1000, RIGHT_DATE_PATTERN);
}

/** The tile's start line: the formatted start, or "永久" for a right without one. */
export const startLine = (device: LockDeviceRecord): string => formatRightDate(device.startDate) ?? '永久';

/** The tile's end line: the formatted end, or nothing for a right without one. */
export const endLine = (device: LockDeviceRecord): string => formatRightDate(device.endDate) ?? '';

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
