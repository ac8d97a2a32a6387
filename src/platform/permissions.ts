import { createScriptedPermissions } from './standins/scriptedPermissions';
import type { Permissions } from './permissions.types';

let permissions: Permissions = createScriptedPermissions();

export function getPermissions(): Permissions {
  return permissions;
}
export function setPermissions(next: Permissions): void {
  permissions = next;
}
