/**
 * The page the server sends carries the values the app reads at start (those of /host/settings.json) in an
 * element of its head with this id, a JSON text in a `<script type="application/json">`.
 */
export const HOST_SETTINGS_ELEMENT = 'host-settings';
