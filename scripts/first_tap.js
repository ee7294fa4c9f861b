// Inlined into the web export's index.html (scripts/web_index.mjs), whose CSP allows it by its
// hash: keep the server's copy of the hash (server/src/http/web_headers.ts) in step with it.
// Until the app has taken the pre-rendered welcome page over, a tap on one of its buttons shows
// that button's page, pre-rendered at export in a <template data-label="..." data-page="...">, and
// the browser's back button brings the welcome page back. The page's code (the template's
// data-code) is asked for at once, beside the app's script, as the app needs it to take that
// page over. On the page shown, a password field's eye shows or hides its text, its icon and name
// changing as the app's do, and a tap on the page's own button (labelled as the one that opened
// it) is kept in #root's data-submit for the app to answer once it is in. #root's data-page names
// the page shown; the app sets data-app when it takes over, and from then on this script does
// nothing (src/platform/prerendered_page.web.ts takes the learner's doings over).
(() => {
  const root = document.getElementById('root');
  let welcome = null;
  let label = null;
  const waiting = () => root && root.dataset.app === undefined;
  const answerOnPage = (button) => {
    const name = button.getAttribute('aria-label') || '';
    const eye = /^(Show|Hide) /.exec(name);
    if (!eye) {
      if (button.textContent.trim() === label) root.dataset.submit = label;
      return;
    }
    const show = eye[1] === 'Show';
    // A shown password keeps the account fields' e-mail keyboard, as in the app.
    button.parentElement.querySelector('input').type = show ? 'email' : 'password';
    button.setAttribute('aria-label', (show ? 'Hide' : 'Show') + name.slice(4));
    // The Material icons font's "visibility" and "visibility-off".
    button.querySelector('[dir]').textContent = show ? '\ue8f4' : '\ue8f5';
  };
  document.addEventListener(
    'click',
    (event) => {
      if (!waiting()) return;
      const button = event.target instanceof Element && event.target.closest('button');
      if (!button || !root.contains(button)) return;
      if (welcome) return answerOnPage(button);
      label = button.textContent.trim();
      const page = [...document.querySelectorAll('template[data-page]')].find(
        (template) => template.dataset.label === label,
      );
      if (!page) return;
      const code = document.createElement('link');
      code.rel = 'preload';
      code.as = 'script';
      code.href = page.dataset.code;
      document.head.appendChild(code);
      welcome = [...root.childNodes];
      root.replaceChildren(page.content.cloneNode(true));
      root.dataset.page = page.dataset.page;
      history.pushState(null, '');
    },
    true,
  );
  addEventListener('popstate', () => {
    if (!waiting() || !welcome) return;
    root.replaceChildren(...welcome);
    welcome = null;
    delete root.dataset.page;
    delete root.dataset.submit;
  });
})();
