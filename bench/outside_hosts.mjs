// The apps' outside hosts (the remote service and the crash reporter, all
// under `.invalid`) answer at once with an empty object, as a near server
// would; the answer carries the CORS header the app needs to read it.
//
// Through the page's protocol session and for those hosts only: intercepting
// every request (as a browser-wide route does) would turn the HTTP cache off.
export async function answerOutsideHosts(cdp) {
  cdp.on('Fetch.requestPaused', ({ requestId }) =>
    cdp
      .send('Fetch.fulfillRequest', {
        requestId,
        responseCode: 200,
        responseHeaders: [
          { name: 'content-type', value: 'application/json' },
          { name: 'access-control-allow-origin', value: '*' },
        ],
        body: Buffer.from('{}').toString('base64'),
      })
      .catch(() => {}),
  );
  await cdp.send('Fetch.enable', { patterns: [{ urlPattern: '*://*.invalid/*' }] });
}
