/** Which phone platform the module runs on. The web host plays one of the two. */
export type PlatformOS = 'ios' | 'android';

let os: PlatformOS = 'android';

export function getPlatformOS(): PlatformOS {
  return os;
}
export function setPlatformOS(next: PlatformOS): void {
  os = next;
}
