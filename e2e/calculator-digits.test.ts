// The calculator's number fields in Persian: Persian digits, whatever was typed, and read back right.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { offlineEnv } from "./lib/offline";

const env = offlineEnv();

describe("calculator number fields in Persian", () => {
  it("show the prefilled and typed numbers in Persian digits and keep the caret", async () => {
    const context = await env.browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: "block",
    });
    await context.addInitScript(() => {
      localStorage.setItem("zarvino:lang", "fa");
      localStorage.setItem("zarvino:calc-intro", "1");
    });
    const page = await context.newPage();
    await page.goto(`${env.site.url}/calculator`);
    await page.waitForSelector("[data-step='1']");
    const values = async (names: string[]) =>
      Promise.all(names.map((n) => page.inputValue(`input[name=${n}]`)));
    assert.deepEqual(await values(["stack", "sb", "bb", "ante", "chipValue"]), ["۱۰۰۰", "۵", "۱۰", "۰", "۱"]);

    // Western digits typed on a Latin keyboard show as Persian ones; the big blind still follows.
    await page.fill("input[name=sb]", "25");
    assert.deepEqual(await values(["sb", "bb"]), ["۲۵", "۵۰"]);
    await page.fill("input[name=chipValue]", "0.5");
    assert.equal(await page.inputValue("input[name=chipValue]"), "۰٫۵");

    // A digit typed inside the number lands where the caret was, and the caret stays after it.
    await page.focus("input[name=stack]");
    await page.evaluate(() =>
      document.querySelector<HTMLInputElement>("input[name=stack]")!.setSelectionRange(1, 1),
    );
    await page.keyboard.type("5");
    assert.equal(await page.inputValue("input[name=stack]"), "۱۵۰۰۰");
    assert.equal(await page.$eval("input[name=stack]", (el) => (el as HTMLInputElement).selectionStart), 2);

    await page.click("[data-step='1'] .btn-gold");
    await page.waitForSelector("[data-step='2']");
    assert.equal(await page.getAttribute("input[name=buyin-0]", "placeholder"), "۱۵٬۰۰۰");
    for (const [i, name] of ["آرش", "بهار", "سارا", "دارا"].entries())
      await page.fill(`input[name=name-${i}]`, name);
    await page.click("[data-start]");
    await page.waitForSelector("[data-screen=lobby]");
    assert.match(String(await page.textContent(".calc-info")), /۲۵\/۵۰/);

    // The player dialog's prefilled chips too.
    await page.click('[data-manage="بهار"]');
    await page.waitForSelector(".calc-pm");
    assert.deepEqual(await values(["rebuy", "correct"]), ["۱۵۰۰۰", "۱۵۰۰۰"]);
    await page.click("[data-rebuy]");
    await page.waitForSelector(".calc-pm", { state: "detached" });
    assert.match(String(await page.textContent('[data-player="بهار"]')), /۳۰٬۰۰۰/);
    await context.close();
  });
});
