/**
 * The thumbnail picture of a YouTube embed address, whose last path segment is the video id;
 * a query behind the id is dropped.
 */
export function thumbnailFromYoutube(youtubeUrl: string, thumbnailBaseUrl: string): string {
  const schemeEnd = youtubeUrl.lastIndexOf('//');
  const afterScheme = schemeEnd < 0 ? youtubeUrl : youtubeUrl.slice(schemeEnd + 2);
  const lastSegment = afterScheme.slice(afterScheme.lastIndexOf('/') + 1);
  const videoId = lastSegment.split('?')[0];
  return `${thumbnailBaseUrl}/vi/${videoId}/hqdefault.jpg`;
}
