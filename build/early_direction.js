// Lays the early paint out right to left, as the app will, on a device whose
// first language is written that way: the paint was drawn at build time left
// to right. The languages are those the app follows (src/app/locale.ts).
(function () {
  var rightToLeft = { ar: 1, fa: 1, he: 1, ps: 1, ur: 1, iw: 1 };
  var first = (navigator.languages && navigator.languages[0]) || navigator.language || '';
  var language = first.replace(/_/g, '-').split('-')[0].toLowerCase();
  if (rightToLeft[language] === 1) document.documentElement.setAttribute('data-early-direction', 'rtl');
})();
