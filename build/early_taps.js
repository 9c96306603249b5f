// Loaded by the app's page before anything is painted: keeps the taps made on
// the early paint (the first page drawn at build time) until the app's code
// has drawn the live page, which then replays them. Whatever is tapped early
// does nothing by itself: nothing navigates before the app has started.
(function () {
  var kept = [];
  function keep(event) {
    var target = event.target;
    if (!(target instanceof Element) || !target.closest('[data-early-paint]')) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    kept.push(target);
  }
  document.addEventListener('click', keep, true);
  window.earlyTaps = {
    stop: function () {
      document.removeEventListener('click', keep, true);
      return kept.splice(0);
    },
  };
})();
