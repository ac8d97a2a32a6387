import type { PermissionKind, Permissions, PermissionStatus } from '../permissions.types';

export interface ScriptedPermissions extends Permissions {
  /** The status each kind reports now; a request turns "denied" into `answer`. */
  statuses: Record<PermissionKind, PermissionStatus>;
  /** What the user answers to a request for a kind that is not yet decided. */
  answer: PermissionStatus;
  requested: PermissionKind[];
  settingsOpened: number;
}

/** Permissions that answer as told and record what was asked: the Node default and for tests. */
export function createScriptedPermissions(
  statuses: Partial<Record<PermissionKind, PermissionStatus>> = {},
  answer: PermissionStatus = 'granted',
): ScriptedPermissions {
  const scripted: ScriptedPermissions = {
    statuses: { camera: 'granted', photoLibrary: 'granted', ...statuses },
    answer,
    requested: [],
    settingsOpened: 0,
    check: async (kind) => scripted.statuses[kind],
    request: async (kind) => {
      scripted.requested.push(kind);
      if (scripted.statuses[kind] === 'denied') scripted.statuses[kind] = scripted.answer;
      return scripted.statuses[kind];
    },
    openSettings: async () => {
      scripted.settingsOpened += 1;
    },
  };
  return scripted;
}
