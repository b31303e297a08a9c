/** Tests set the values a build would carry; empty means every default applies. */
export const buildExtra: Record<string, unknown> = {};

export function getBuildExtra(): Record<string, unknown> {
  return buildExtra;
}
