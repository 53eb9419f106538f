/** The permissions the app asks for. */
export enum Permission {
  /** The photo library below Android 13 (SDK 33). */
  storage = 'storage',
  /** The photo library from Android 13 on. */
  photos = 'photos',
  /** Adding to the photo library; only its explanation text is used. */
  photosAddOnly = 'photosAddOnly',
  camera = 'camera',
  locationWhenInUse = 'locationWhenInUse',
}

/** What the platform says of a permission. */
export enum PermissionStatus {
  granted = 'granted',
  /** Granted for part of the library only; usable. */
  limited = 'limited',
  /** Not granted; asking again may show the system question. */
  denied = 'denied',
  /** Refused for good: only the system settings can grant it. */
  permanentlyDenied = 'permanentlyDenied',
  /** Barred by a parental or policy restriction. */
  restricted = 'restricted',
}
