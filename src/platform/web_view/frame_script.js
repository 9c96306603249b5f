// Runs first in every page the web view shows. The page is another origin than
// the app, so this is its only way to the app: it reports the links the page
// follows, its forms and its touches, and carries out the loads the app decides.
(() => {
  const app = window.parent;
  if (app === window) return;
  const CHANNEL = 'web-view';
  const post = (message) => app.postMessage({ channel: CHANNEL, ...message }, '*');
  const resolve = (text) => {
    try {
      return new URL(text, document.baseURI).href;
    } catch {
      return text;
    }
  };

  // Links as written, SVG links too (their `href` property is no text).
  const hrefOf = (el) => el.getAttribute('href') ?? el.getAttributeNS('http://www.w3.org/1999/xlink', 'href');
  const linkOf = (event) =>
    event
      .composedPath()
      .find((n) => (n.localName === 'a' || n.localName === 'area') && n.getAttribute && hrefOf(n) !== null);

  // First of all listeners, so the app decides before the page's own handlers run.
  window.addEventListener(
    'click',
    (event) => {
      if (event.button !== 0) return;
      const link = linkOf(event);
      if (!link || link.hasAttribute('download')) return;
      event.preventDefault();
      const href = hrefOf(link).trim();
      post({ kind: 'link', href, url: resolve(href) });
    },
    true,
  );

  // After the page's own handlers: a form the page submits by script is not ours to send.
  const submitted = (form, submitter) => {
    try {
      const method = (submitter?.getAttribute('formmethod') ?? form.getAttribute('method') ?? 'get').toLowerCase();
      if (method === 'dialog') return false;
      const url = new URL(resolve(submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? ''));
      if (method !== 'post' && (url.protocol === 'http:' || url.protocol === 'https:')) {
        const fields = [...new FormData(form, submitter ?? undefined)];
        url.search = new URLSearchParams(fields.map(([k, v]) => [k, typeof v === 'string' ? v : v.name])).toString();
      }
      post({ kind: 'submit', url: url.href });
      return true;
    } catch {
      return false;
    }
  };
  window.addEventListener('submit', (event) => {
    if (!event.defaultPrevented && submitted(event.target, event.submitter)) event.preventDefault();
  });
  HTMLFormElement.prototype.submit = function () {
    submitted(this, null);
  };

  const touch = (phase) => (event) =>
    post({
      kind: 'touch',
      phase,
      y: event.touches[0]?.clientY ?? 0,
      touches: event.touches.length,
      atTop: (document.scrollingElement?.scrollTop ?? 0) <= 0,
    });
  for (const phase of ['start', 'move', 'end', 'cancel']) {
    window.addEventListener(`touch${phase}`, touch(phase), { capture: true, passive: true });
  }

  window.addEventListener('message', (event) => {
    const m = event.data;
    if (event.source !== app || m?.channel !== CHANNEL) return;
    if (m.kind === 'load' && typeof m.url === 'string') location.replace(m.url);
    else if (m.kind === 'reload') location.reload();
  });

  post({ kind: 'ready', url: location.href });
})();
