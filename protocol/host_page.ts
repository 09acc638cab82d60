/**
 * The page the server sends carries the values the app reads at start (those of /host/settings.json) in an
 * element of its head with this id, a JSON text in a `<script type="application/json">`.
 */
export const HOST_SETTINGS_ELEMENT = 'host-settings';

/**
 * Beside the build's page, the version the addresses of the build's own pictures carry ("?v="): the server
 * keeps a picture asked for under it for good. A dot file, which the server never serves.
 */
export const PICTURE_VERSION_FILE = '.picture-version';
