/**
 * The demo server's address for a development build. A phone or an emulator cannot reach the
 * computer's `localhost`, but it knows the host it loaded the bundle from (`hostUri`, such as
 * "192.168.1.20:8081"): the demo server runs on that computer, so its address uses that host with
 * the demo server's own port. An address given with CONTENT_URL is kept as it is.
 */
export function developmentContentUrl(
  contentUrl: string,
  contentUrlGiven: boolean,
  hostUri: string | undefined,
): string {
  if (contentUrlGiven || !hostUri) return contentUrl;
  let devServer: URL;
  let content: URL;
  try {
    devServer = new URL(`http://${hostUri}`);
    content = new URL(contentUrl);
  } catch {
    return contentUrl;
  }
  if (devServer.hostname === '') return contentUrl;
  content.hostname = devServer.hostname;
  return content.origin;
}
