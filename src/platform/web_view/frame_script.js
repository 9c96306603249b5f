// Runs first in every page the web view shows. The page is another origin than
// the app, so this is its only way to the app: it reports the links the page
// follows, its forms and its touches, and carries out the loads the app decides.
// Each part is one function below; they are called in the order their listeners
// must be added, which decides who hears an event first.
(() => {
  const app = window.parent;
  const CHANNEL = 'web-view';
  // Messages go to the app's origin only; a browser that cannot name it falls back to any.
  const appOrigin = location.ancestorOrigins?.[0] ?? '*';
  if (app === window || stoppedBesideApp()) return;
  keepOneHistoryEntry();
  const mayFocus = focusRule();
  guardFocusCalls(mayFocus);
  guardModalsAndLabels(mayFocus);
  guardDesignMode(mayFocus);
  const report = openLine();
  const post = (message) => report({ channel: CHANNEL, ...message });
  reportTaps(report);
  reportLinks(post);
  const carryOut = decideNavigations(post);
  reportForms(post);
  reportTouches(post);
  carryOutLoads(carryOut);
  app.postMessage({ channel: CHANNEL, kind: 'ready', url: location.href }, appOrigin);

  // A page that shares its origin with the app's window (a page of the app's own origin framed inside a
  // content page) could reach all of the app: it stops here, before any of its own scripts.
  function stoppedBesideApp() {
    try {
      if (window.top.document.querySelector('meta[name="content-origin"]')) {
        window.stop();
        document.documentElement.replaceChildren();
        return true;
      }
    } catch {
      // The app's window is another origin, as it should be.
    }
    return false;
  }

  // The page's own history entries would join the app's in the browser's one history: each would take a
  // back of the user's that moves only the page, and enough of them push the app's entries out. The page
  // keeps its state and its address, in its one entry.
  function keepOneHistoryEntry() {
    const replaceState = History.prototype.replaceState;
    History.prototype.pushState = function (state, unused, url) {
      return replaceState.call(this, state, unused, url);
    };
  }

  // The keyboard is the app's until the user gives it to the page: a script's focus() takes it only while
  // the page has it already, or right after a tap or key of the user's in the page (the app takes back
  // what gets past this). The user activation alone will not do: it is the app's as much as the page's, and
  // while the user types in the app's search field it would let the page's focus() loop take every few keys.
  function focusRule() {
    let ownInputAt = -Infinity;
    const ownInput = (event) => {
      if (event.isTrusted) ownInputAt = performance.now();
    };
    for (const type of ['pointerdown', 'click', 'keydown']) window.addEventListener(type, ownInput, { capture: true });
    return () =>
      document.hasFocus() || (performance.now() - ownInputAt < 1000 && navigator.userActivation?.isActive !== false);
  }

  // The ways a script moves the focus, under that rule: an element's or the window's focus(), a field's select().
  function guardFocusCalls(mayFocus) {
    for (const proto of [HTMLElement.prototype, SVGElement.prototype, globalThis.MathMLElement?.prototype]) {
      const focus = proto?.focus;
      if (focus)
        proto.focus = function (options) {
          if (mayFocus()) focus.call(this, options);
        };
    }
    const focusWindow = window.focus.bind(window);
    window.focus = () => {
      if (mayFocus()) focusWindow();
    };
    for (const proto of [HTMLInputElement.prototype, HTMLTextAreaElement.prototype]) {
      const select = proto.select;
      proto.select = function () {
        if (mayFocus()) select.call(this);
      };
    }
  }

  // A modal dialog (shown without the focus instead, as a plain open dialog) and a label's click made by
  // script (which would focus its field), under the same rule.
  function guardModalsAndLabels(mayFocus) {
    const showModal = HTMLDialogElement.prototype.showModal;
    HTMLDialogElement.prototype.showModal = function () {
      if (mayFocus()) showModal.call(this);
      else this.setAttribute('open', '');
    };
    window.addEventListener(
      'click',
      (event) => {
        if (!event.isTrusted && !mayFocus() && event.target?.closest?.('label')) event.preventDefault();
      },
      { capture: true },
    );
  }

  // The whole document made editable: on once the page has the focus.
  function guardDesignMode(mayFocus) {
    const designMode = Object.getOwnPropertyDescriptor(Document.prototype, 'designMode');
    let designModeWanted;
    Object.defineProperty(Document.prototype, 'designMode', {
      ...designMode,
      set(value) {
        if (this === document && !mayFocus() && String(value).toLowerCase() === 'on') designModeWanted = value;
        else designMode.set.call(this, value);
      },
    });
    window.addEventListener('focus', () => {
      if (designModeWanted !== undefined) designMode.set.call(document, designModeWanted);
      designModeWanted = undefined;
    });
  }

  // The app's private line: a port the app hands this script, in a message that no script of the page sees
  // (this listener is the window's first, and stops it), held here, where the page's scripts cannot reach.
  // The user's taps are reported on it alone, so a page cannot say it was tapped. Everything it uses is taken
  // now, before the page's scripts run: a page that replaced a prototype's member later would be handed the
  // port by the first call. Answers how to report on it.
  function openLine() {
    const member = (proto, name) => Object.getOwnPropertyDescriptor(proto, name);
    const dataOf = member(MessageEvent.prototype, 'data').get;
    const sourceOf = member(MessageEvent.prototype, 'source').get;
    const originOf = member(MessageEvent.prototype, 'origin').get;
    const portsOf = member(MessageEvent.prototype, 'ports').get;
    const stop = Event.prototype.stopImmediatePropagation;
    const send = MessagePort.prototype.postMessage;
    const close = MessagePort.prototype.close;
    const setOnMessage = member(MessagePort.prototype, 'onmessage').set;
    const call = Function.prototype.call.bind(Function.prototype.call);
    // Everything goes on the line, in the order it happened (a tap before the link it follows); what comes
    // before the app has answered the page's start waits for the line (a few hundred at most).
    const early = [];
    const EARLY_MAX = 500;
    let line;
    const onLine = (event) => {
      // The app pings the page to know it still runs; an unanswered ping takes the page down.
      if (call(dataOf, event) === 'ping' && line) call(send, line, 'pong');
    };
    window.addEventListener(
      'message',
      (event) => {
        if (call(sourceOf, event) !== app) return;
        const m = call(dataOf, event);
        if (m?.channel !== CHANNEL || m.kind !== 'line') return;
        call(stop, event);
        if (appOrigin !== '*' && call(originOf, event) !== appOrigin) return;
        const port = call(portsOf, event)[0];
        if (!port) return;
        if (line) call(close, line);
        line = port;
        call(setOnMessage, line, onLine);
        for (const waiting of early.splice(0)) call(send, line, waiting);
      },
      { capture: true },
    );
    return (what) => (line ? call(send, line, what) : early.length < EARLY_MAX && early.push(what));
  }

  function resolve(text) {
    try {
      return new URL(text, document.baseURI).href;
    } catch {
      return text;
    }
  }

  // The page's own code, run in the page as a web view runs it.
  function isScript(text) {
    try {
      return new URL(text, document.baseURI).protocol === 'javascript:';
    } catch {
      return false;
    }
  }

  // Links as written, SVG links too (their `href` property is no text).
  function hrefOf(el) {
    return el.getAttribute('href') ?? el.getAttributeNS('http://www.w3.org/1999/xlink', 'href');
  }

  // The user's own taps and keys, before the page's handlers: the app lets a page navigate on one of them.
  function reportTaps(report) {
    const tapped = (event) => {
      if (event.isTrusted) report('tap');
    };
    window.addEventListener('click', tapped, { capture: true });
    window.addEventListener('keydown', tapped, { capture: true });
  }

  // After the page's own handlers: a click the page cancelled starts nothing.
  function reportLinks(post) {
    window.addEventListener('click', (event) => {
      if (event.defaultPrevented || event.button !== 0) return;
      const link = event
        .composedPath()
        .find((n) => (n.localName === 'a' || n.localName === 'area') && n.getAttribute && hrefOf(n) !== null);
      if (!link || link.hasAttribute('download')) return;
      const href = hrefOf(link).trim();
      if (isScript(href)) return post({ kind: 'script' });
      event.preventDefault();
      post({ kind: 'link', href, url: resolve(href) });
    });
  }

  // Every other navigation the page starts (a script's, a link whose click never reached the window) is
  // the app's to decide before it happens, where the browser says so. The loads the app decided are not:
  // answers how to carry one out.
  function decideNavigations(post) {
    let carryingOut = false;
    const carryOut = (go) => {
      carryingOut = true;
      try {
        go();
      } finally {
        carryingOut = false;
      }
    };
    window.navigation?.addEventListener('navigate', (event) => {
      // A new entry of the page's within its document (a fragment set by script, another window's pushState):
      // a fragment replaces instead, and any other entry is not added.
      if (event.navigationType === 'push' && event.destination.sameDocument && event.cancelable) {
        event.preventDefault();
        const url = event.destination.url;
        if (event.hashChange) carryOut(() => location.replace(url));
        return;
      }
      if (carryingOut || !event.cancelable || event.destination.sameDocument) return;
      if (event.navigationType === 'traverse' || event.navigationType === 'reload') return;
      // A download is no navigation.
      if (event.downloadRequest !== null) return;
      event.preventDefault();
      const url = event.destination.url;
      // A form the submit listener never saw (the page stopped its event, or sent it with another window's
      // submit()) is a navigation like any other, whatever its method.
      post(event.formData ? { kind: 'submit', url } : { kind: 'link', href: url, url });
    });
    return carryOut;
  }

  // After the page's own handlers: a form the page submits by script is not ours to send.
  function reportForms(post) {
    const submitted = (form, submitter) => {
      try {
        const method = (submitter?.getAttribute('formmethod') ?? form.getAttribute('method') ?? 'get').toLowerCase();
        if (method === 'dialog') return false;
        const url = new URL(resolve(submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? ''));
        if (url.protocol === 'javascript:') return false;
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
  }

  function reportTouches(post) {
    const touch = (phase) => (event) =>
      event.isTrusted &&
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
  }

  // The app loads pages; it never runs code in one.
  function carryOutLoads(carryOut) {
    window.addEventListener('message', (event) => {
      const m = event.data;
      if (event.source !== app || (appOrigin !== '*' && event.origin !== appOrigin) || m?.channel !== CHANNEL) return;
      if (m.kind === 'load' && typeof m.url === 'string' && !isScript(m.url)) carryOut(() => location.replace(m.url));
      else if (m.kind === 'reload') carryOut(() => location.reload());
    });
  }
})();
