// Lays the early paint out right to left, as the app will, on a device whose
// first language is written that way: the paint was drawn at build time left
// to right, in English. The languages are those the app follows (src/core/locale.ts).
// Its controls' labels, which the paint writes in English, are given the
// device's language as the paint's elements arrive, before the first frame:
// the build puts their translations on this script's tag (`data-labels`, by
// language and English text).
(function () {
  var rightToLeft = { ar: 1, fa: 1, he: 1, ps: 1, ur: 1, iw: 1 };
  var first = (navigator.languages && navigator.languages[0]) || navigator.language || '';
  var parts = first.replace(/_/g, '-').split('-');
  var language = parts[0].toLowerCase();
  if (rightToLeft[language] !== 1) return;
  if (language === 'iw') language = 'he';
  var root = document.documentElement;
  root.setAttribute('data-early-direction', 'rtl');
  root.setAttribute('lang', [language].concat(parts.slice(1)).join('-'));
  var script = document.currentScript;
  var table = script && script.getAttribute('data-labels');
  var texts = table ? JSON.parse(table)[language] : undefined;
  if (!texts) return;
  var names = ['aria-label', 'placeholder', 'title'];
  var relabel = function (el) {
    for (var i = 0; i < names.length; i++) {
      var value = el.getAttribute(names[i]);
      if (value !== null && Object.prototype.hasOwnProperty.call(texts, value)) el.setAttribute(names[i], texts[value]);
    }
  };
  var handle = function (records) {
    for (var r = 0; r < records.length; r++) {
      var added = records[r].addedNodes;
      for (var n = 0; n < added.length; n++) {
        var node = added[n];
        if (node.nodeType !== 1 || !node.closest('[data-early-paint]')) continue;
        relabel(node);
        var inside = node.querySelectorAll('[aria-label], [placeholder], [title]');
        for (var e = 0; e < inside.length; e++) relabel(inside[e]);
      }
    }
  };
  var observer = new MutationObserver(handle);
  observer.observe(root, { childList: true, subtree: true });
  // The paint is whole once the page is parsed; the app's own elements are drawn in its locale.
  document.addEventListener('DOMContentLoaded', function () {
    handle(observer.takeRecords());
    observer.disconnect();
  });
})();
