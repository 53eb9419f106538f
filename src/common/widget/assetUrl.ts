/** The address of an app asset such as "assets/images/nav_back.png", served from the app's public folder. */
export function assetUrl(name: string): string {
  return `${import.meta.env.BASE_URL}${name.replace(/^\/+/, '')}`;
}
