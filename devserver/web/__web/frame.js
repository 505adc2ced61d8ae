// Every page of the stand-in's mobile site loads this script. In the app's
// browser build the page lies in a sandboxed frame that the app cannot look
// into, so the page tells the app what the phone's web view reads by itself:
// its title, and each link before it is followed (the app decides; a link it
// allows, it loads itself). Elsewhere (a page opened on its own) it does
// nothing.
(function () {
  if (window.parent === window) return;
  function post(message) {
    message.kvWebFrame = 1;
    window.parent.postMessage(message, '*');
  }
  post({ kind: 'title', title: document.title });
  document.addEventListener(
    'click',
    function (event) {
      const link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
      if (!link) return;
      const href = link.getAttribute('href') || '';
      const here = location.href.split('#')[0];
      // A jump within the page is no navigation.
      if (href.charAt(0) === '#' || (link.href.split('#')[0] === here && link.hash !== '')) return;
      event.preventDefault();
      post({ kind: 'navigate', url: /^[a-z][a-z0-9+.-]*:/i.test(href) ? href : link.href });
    },
    true,
  );
})();
