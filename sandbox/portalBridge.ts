/**
 * The script every portal page carries. Framed by the app's browser build (the phone app has a web
 * view that reports these itself), it tells the frame's host what a web view would: the page being
 * left, a link followed that brought no page after all, the page's address once parsed, moves made through the history API (once a frame, with the addresses passed), and links that leave the
 * portal, open a document or ask for a new window, which it holds back for the host to decide on, and
 * whether a text field of the page has the focus (where a phone would show its keyboard; and as a
 * phone's web view does, the focused field is brought into view when the frame gets smaller). It takes one command
 * from its host: scroll to the top. Addresses that carry the bearer token are told without their query.
 * Outside a frame it does nothing.
 */
export const PORTAL_BRIDGE_SCRIPT = `(function () {
  if (window.parent === window) return;
  function tell(message) { window.parent.postMessage(message, '*'); }
  function address(href) {
    var query = href.indexOf('?');
    return query !== -1 && /[?&]bearer=/i.test(href.slice(query)) ? href.slice(0, query) : href;
  }
  tell({ ostrelPortal: 'page', url: address(window.location.href) });
  // A link of the portal's own being followed: its answer is looked at as a phone's web view looks at
  // it (iOS: decidePolicyForNavigationResponse). One that brings no page, a file sent as an attachment
  // or an empty answer (204, 205), leaves this page where it is and ends the load it started.
  var following = null;
  window.addEventListener('beforeunload', function () {
    tell({ ostrelPortal: 'loadStart' });
    var href = following;
    following = null;
    if (!href) return;
    fetch(href, { method: 'HEAD', credentials: 'same-origin', cache: 'no-store' }).then(function (answer) {
      var disposition = answer.headers.get('Content-Disposition') || '';
      if (answer.status === 204 || answer.status === 205 || /^\s*attachment/i.test(disposition)) {
        tell({ ostrelPortal: 'loadStopped' });
      }
    }, function () {});
  });
  // History moves are told once a frame, with the address the page has by then, the addresses it
  // passed on the way (the latest 50: a sign-out page moved on from within the frame still counts) and
  // the strongest move among them (a step back, else a new entry, else a replaced one): a page that
  // moves a thousand times a second costs its host one message a frame, as a web view reports what it draws.
  var moves = null;
  var passed = [];
  function moved(move) {
    if (moves === null) {
      moves = {};
      window.requestAnimationFrame(function () {
        var seen = moves;
        var url = address(window.location.href);
        var before = passed;
        moves = null;
        passed = [];
        if (before[before.length - 1] === url) before.pop();
        tell({ ostrelPortal: 'urlChanged', url: url, passed: before.slice(-50), move: seen.pop ? 'pop' : seen.push ? 'push' : 'replace' });
      });
    }
    moves[move] = true;
    passed.push(address(window.location.href));
    if (passed.length > 100) passed.splice(0, passed.length - 51);
  }
  ['pushState', 'replaceState'].forEach(function (name) {
    var original = window.history[name];
    window.history[name] = function () {
      var result = original.apply(this, arguments);
      moved(name === 'pushState' ? 'push' : 'replace');
      return result;
    };
  });
  window.addEventListener('popstate', function () { moved('pop'); });
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link) return;
    var target = new URL(link.href, window.location.href);
    var leaves = target.origin !== window.location.origin || !/^https?:$/.test(target.protocol);
    // A document (a PDF) is shown where the host can show it, as a phone hands it to its viewer.
    var isDocument = /\.pdf$/i.test(target.pathname);
    if (leaves || isDocument || link.target === '_blank') {
      event.preventDefault();
      tell({ ostrelPortal: 'open', url: target.href });
      return;
    }
    following = target.href;
  }, true);
  window.open = function (url) {
    tell({ ostrelPortal: 'open', url: new URL(String(url), window.location.href).href });
    return null;
  };
  function typing(element) {
    if (!element || element.readOnly || element.disabled) return false;
    if (element.tagName === 'TEXTAREA' || element.isContentEditable) return true;
    return element.tagName === 'INPUT' && /^(text|email|password|search|tel|url|number)?$/.test(element.getAttribute('type') || '');
  }
  document.addEventListener('focusin', function (event) { tell({ ostrelPortal: 'editing', editing: typing(event.target) }); });
  document.addEventListener('focusout', function (event) { tell({ ostrelPortal: 'editing', editing: typing(event.relatedTarget) }); });
  // A phone's web view brings the focused field into view when the keyboard makes the view smaller.
  window.addEventListener('resize', function () {
    if (typing(document.activeElement)) document.activeElement.scrollIntoView({ block: 'nearest' });
  });
  window.addEventListener('message', function (event) {
    if (event.source === window.parent && event.data && event.data.ostrelPortal === 'scrollToTop') {
      window.scrollTo(0, 0);
    }
  });
})();`;
