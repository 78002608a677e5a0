/** The small thumbnail the video host serves for every video it has. */
export function videoThumbnailUrl(videoId: string): string {
  return `https://i.ytimg.com/vi/${encodeURIComponent(videoId)}/default.jpg`;
}
