// Init script for pages whose coin flight needs a target: the header's coin pill is not in the layout
// yet, so this adds one and counts the flights (window.__flight) for the test to read.
export const COIN_PILL_STAND_IN = `(() => {
  const add = () => {
    if (document.querySelector(".coin-pill")) return;
    const pill = document.createElement("a");
    pill.className = "coin-pill";
    pill.href = "/shop";
    pill.style.cssText = "position:fixed;top:12px;inset-inline-end:12px;z-index:5;display:flex;gap:4px;padding:4px 10px;border-radius:99px;background:#222;color:#f2c14e";
    pill.innerHTML = '<span class="coin-icon" style="display:inline-block;width:18px;height:18px;border-radius:50%;background:#f2c14e"></span>';
    document.body.append(pill);
    window.__flight = { most: 0, made: 0, gone: 0 };
    new MutationObserver(() => {
      const box = document.querySelector(".coin-flight");
      const f = window.__flight;
      if (box && !f.live) { f.made++; f.live = true; }
      if (box) f.most = Math.max(f.most, box.querySelectorAll(".fly-coin").length);
      if (!box && f.live) { f.gone++; f.live = false; }
    }).observe(document.body, { childList: true, subtree: true });
  };
  if (document.body) add(); else document.addEventListener("DOMContentLoaded", add);
})();`;
