import { createLayer, forwardTo } from '@/platform/layer';
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';

export type PermissionKind = 'location' | 'storage' | 'camera' | 'microphone';

export interface Permissions {
  /** Ask for each permission; answers whether each was granted. Never throws. */
  request(kinds: readonly PermissionKind[]): Promise<Record<PermissionKind, boolean>>;
}

async function ask(kind: PermissionKind): Promise<boolean> {
  try {
    if (kind === 'location') {
      return (await Location.requestForegroundPermissionsAsync())?.granted === true;
    }
    if (kind === 'camera') {
      return (await ImagePicker.requestCameraPermissionsAsync())?.granted === true;
    }
    if (kind === 'microphone') {
      // Loaded only when asked: the recorder's module is not needed before the first call.
      const audio = await import('expo-audio');
      return (await audio.requestRecordingPermissionsAsync())?.granted === true;
    }
    return (await ImagePicker.requestMediaLibraryPermissionsAsync())?.granted === true;
  } catch {
    return false;
  }
}

const platformPermissions: Permissions = {
  async request(kinds) {
    const answers = await Promise.all(kinds.map(ask));
    const result: Record<PermissionKind, boolean> = {
      location: false,
      storage: false,
      camera: false,
      microphone: false,
    };
    kinds.forEach((kind, i) => {
      result[kind] = answers[i];
    });
    return result;
  },
};

export const permissionsLayer = createLayer<Permissions>('permissions');
permissionsLayer.installDefault(() => platformPermissions);

/** The permissions as screens use it. */
export const permissions: Permissions = forwardTo(permissionsLayer);

/** For tests: install a fake; `null` returns to the platform's own. */
export const setPermissions = permissionsLayer.set;
