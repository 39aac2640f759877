/**
 * The signed-in user's photo as the drawer and home headers load it, or null for the letter
 * avatar. Paths under "/storage/" hang off the storage origin; other paths off the storage base.
 */
export function profilePhotoUrl(
  photo: string | null | undefined,
  storageBaseUrl: string,
): string | null {
  if (!photo) return null;
  if (photo.startsWith('http://') || photo.startsWith('https://')) return photo;
  if (photo.includes('/storage/')) {
    const { origin } = new URL(storageBaseUrl);
    return `${origin}${photo.startsWith('/') ? '' : '/'}${photo}`;
  }
  return `${storageBaseUrl}${photo}`;
}
