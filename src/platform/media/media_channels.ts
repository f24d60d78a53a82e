/** Channel of the device's media library (native side: the host). */
export const MEDIA_LIBRARY_CHANNEL = "host_media_library";
/** Channel of the runtime permissions (native side: the host). */
export const PERMISSIONS_CHANNEL = "host_permissions";
