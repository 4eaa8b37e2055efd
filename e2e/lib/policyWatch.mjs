// Makes browser tests fail on a content-security-policy violation: every context of a watched browser
// records what the policy refused (the browser reports each refusal on the page's console, a refused
// frame on its parent's), and closing the context or the browser throws when anything was refused
// and not taken by the test.
// Plain JS so that the native tests, which run without a TypeScript loader, share it.

const REFUSED = /Content Security Policy/i;
const found = new WeakMap();

function watchContext(context, all) {
  const list = [];
  found.set(context, list);
  all.add(context);
  context.on("console", (message) => {
    if (message.type() === "error" && REFUSED.test(message.text())) list.push(message.text());
  });
  const close = context.close.bind(context);
  context.close = async (options) => {
    all.delete(context);
    await close(options);
    failOn(list.splice(0));
  };
  return context;
}

function failOn(violations) {
  if (violations.length > 0) {
    throw new Error(
      `the page broke its content security policy:\n  ${[...new Set(violations)].join("\n  ")}`,
    );
  }
}

/** Watches every context the browser opens from now on (also those behind browser.newPage). */
export function watchPolicy(browser) {
  const all = new Set();
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => watchContext(await newContext(options), all);
  const closeBrowser = browser.close.bind(browser);
  browser.close = async (options) => {
    const left = [...all].flatMap((c) => found.get(c)?.splice(0) ?? []);
    all.clear();
    await closeBrowser(options);
    failOn(left);
  };
  return browser;
}

/** Takes the violations recorded so far in a context, for a test that provokes them on purpose. */
export function takeViolations(context) {
  return found.get(context)?.splice(0) ?? [];
}
