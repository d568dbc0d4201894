/**
 * The address of one of the app's own pictures ("assets/icon/x.png" is served at
 * "<base>/assets/icon/x.png"). Leading slashes are dropped so a path can never name
 * another host.
 */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}
