import { type PlatformOS } from './platformOS.types';

let os: PlatformOS = 'android';

export function getPlatformOS(): PlatformOS {
  return os;
}
export function setPlatformOS(next: PlatformOS): void {
  os = next;
}

let version: string | number = '';

/** The system version as the platform reports it (empty in plain Node). */
export function getPlatformVersionFromOS(): string | number {
  return version;
}
export function setPlatformVersion(next: string | number): void {
  version = next;
}
